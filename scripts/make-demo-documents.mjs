// Writes the small PDF files the demo shares with Camille (public/demo/documents/). Each is a
// one-page PDF 1.4 drawn here, text in Helvetica with WinAnsi accents: run it again after
// changing a text.
import { mkdirSync, writeFileSync } from "node:fs";

/**
 * Output file name to text lines: the first is the title, and an empty string leaves a blank line.
 * Nothing wraps a long line. Characters have to exist in Latin-1, since the final encoding keeps
 * only the low byte of others: the ligature œ (U+0153) would come out as S (0x53).
 */
const DOCUMENTS = {
  "recette-salade-lentilles.pdf": [
    "Salade de lentilles, carottes et feta",
    "Pour 2 personnes - 20 minutes",
    "",
    "- 150 g de lentilles vertes cuites",
    "- 2 carottes râpées",
    "- 60 g de feta émiettée",
    "- 1 cuillère à soupe d'huile de colza",
    "- persil, jus de citron, poivre",
    "",
    "Mélangez le tout et servez frais.",
  ],
  "recette-porridge.pdf": [
    "Porridge aux fruits rouges",
    "Pour 1 personne - 10 minutes",
    "",
    "- 40 g de flocons d'avoine",
    "- 200 ml de lait ou de boisson végétale",
    "- une poignée de fruits rouges",
    "",
    "Faites chauffer 5 minutes en remuant, ajoutez les fruits.",
  ],
  "bilan-premiere-consultation.pdf": [
    "Bilan de la première consultation",
    "",
    "Motif : retrouver une alimentation équilibrée.",
    "Objectifs fixés ensemble :",
    "- des légumes à chaque repas",
    "- 1,5 litre d'eau par jour",
    "- 30 minutes de marche trois fois par semaine",
    "",
    "Prochain point dans quatre semaines.",
  ],
  "conseils-hydratation.pdf": [
    "Conseils pour bien s'hydrater",
    "",
    "- Gardez une gourde à portée de main.",
    "- Buvez un verre d'eau à chaque repas.",
    "- Les tisanes et l'eau gazeuse comptent aussi.",
    "- Limitez les boissons sucrées.",
  ],
  "plan-alimentaire-semaine.pdf": [
    "Plan alimentaire : une semaine type",
    "",
    "Petit-déjeuner : pain complet, fromage blanc, fruit.",
    "Déjeuner : légumes, féculents, protéines.",
    "Collation : une poignée d'amandes, un fruit.",
    "Dîner : soupe de légumes, oeufs ou poisson.",
  ],
  "questionnaire-habitudes.pdf": [
    "Questionnaire sur vos habitudes",
    "",
    "1. À quelle heure prenez-vous votre premier repas ?",
    "2. Combien de fois par semaine cuisinez-vous ?",
    "3. Qu'est-ce qui vous donne envie de grignoter ?",
  ],
};

/** A PDF literal string in WinAnsi: Latin-1 bytes, with the three special characters escaped. */
function pdfString(text) {
  // Without the backslash an unbalanced parenthesis would end the string early: "a(b" becomes
  // "(a\(b)".
  return "(" + text.replace(/[\\()]/g, (c) => "\\" + c) + ")";
}

function pdf(lines) {
  const content = [
    "BT",
    "/F1 18 Tf",
    "56 780 Td",
    pdfString(lines[0]) + " Tj",
    "/F1 12 Tf",
    ...lines.slice(1).flatMap((line) => ["0 -22 Td", pdfString(line) + " Tj"]),
    "ET",
  ].join("\n");
  // An object's number is its index plus one, and the references rely on this order: 4 0 R is the
  // font, 5 0 R the content stream.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((body, index) => {
    // Offsets are byte positions in the final file, so they are counted in Latin-1, where é is one
    // byte; a UTF-8 count would drift after the first accent.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Five objects give six entries, as the table opens with the free entry 0. An entry is exactly
  // 20 bytes, which is why the offset is padded to ten digits and a space precedes the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const folder = new URL("../public/demo/documents/", import.meta.url);
mkdirSync(folder, { recursive: true });
for (const [name, lines] of Object.entries(DOCUMENTS)) {
  writeFileSync(new URL(name, folder), pdf(lines));
}
