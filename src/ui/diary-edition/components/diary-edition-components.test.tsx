import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { DiaryType } from "../../../database/entities/diary/diary-type";
import { diaryDescriptionHint } from "../diary-description-hint";
import { DIARY_EDITION_TYPES } from "../diary-edition-view-model";
import { diaryTypeButtonMetrics } from "./diary-type-button-metrics";
import { validateTime } from "./time-field";
import { TrackerWidget } from "./tracker-widget";
import { trackerLabel, trackerMaxLabel, trackerScale } from "./tracker-scale";

describe("tracker scale", () => {
  it.each([
    // max, unit, positions of the slider, right-hand text
    [10, undefined, 12, "10"],
    [4.5, undefined, 7, "5"],
    [100, "%", 102, "100%"],
    [0, undefined, 2, "0"],
    [-3, undefined, 2, "0"],
  ])("max %s%s: %s positions from -1, ends at %s", (max, unit, positions, maxLabel) => {
    const scale = trackerScale(max);
    expect(scale.min).toBe(-1);
    expect((scale.max - scale.min) / scale.step + 1).toBeCloseTo(positions, 9);
    expect(trackerMaxLabel(max, unit)).toBe(maxLabel);
  });

  it.each([
    [-1, undefined, "Non renseigné"],
    [-0.08, undefined, "Non renseigné"],
    [0, undefined, "0"],
    [40, "%", "40%"],
    [6.2, undefined, "7"],
  ])("value %s%s reads %s", (value, unit, label) => {
    expect(trackerLabel(value, unit)).toBe(label);
  });

  it("draws a percentage scale unrated with its name, both ends and the value's text", () => {
    const html = renderToStaticMarkup(
      <TrackerWidget name="Satiété" value={-1} max={100} unit="%" onChangeEnd={() => undefined} />,
    );
    expect(html).toContain("Satiété");
    expect(html).toContain(">Aucun<");
    expect(html).toContain(">100%<");
    expect(html).toContain('aria-valuetext="Non renseigné"');
  });

  it("keeps a rated value written beside the name, without a finger on the slider", () => {
    const html = renderToStaticMarkup(
      <TrackerWidget name="Faim" value={3} max={10} onChangeEnd={() => undefined} />,
    );
    expect(html).toMatch(/data-testid="TrackerCurrentValue"[^>]*>3</);
  });
});

describe("type buttons", () => {
  it.each([
    [320, { spacing: 8, runSpacing: 12, size: 72, fontSize: 11 }],
    [379, { spacing: 8, runSpacing: 12, size: 72, fontSize: 11 }],
    [380, { spacing: 16, runSpacing: 24, size: 84, fontSize: 12 }],
    [419, { spacing: 16, runSpacing: 24, size: 84, fontSize: 12 }],
    [420, { spacing: 20, runSpacing: 32, size: 112, fontSize: 16 }],
  ])("a %s-wide screen gets %o", (width, metrics) => {
    expect(diaryTypeButtonMetrics(width)).toEqual(metrics);
  });

  it("offers nine types, physical activity under its short label", () => {
    expect(DIARY_EDITION_TYPES.map((t) => t.shortLabel ?? t.label)).toEqual([
      "Repas",
      "Collation",
      "Hors repas",
      "Hydratation",
      "Activité",
      "Symptômes",
      "Sommeil",
      "Défi du jour",
      "Ressentis",
    ]);
  });
});

describe("form texts", () => {
  it.each([
    [
      DiaryType.meal,
      "Décrivez ici votre repas, le lieu, vos sensations ou encore les difficultés rencontrées.",
    ],
    [DiaryType.hydration, "Qu'avez-vous bu aujourd'hui\u202f? Et en quelle quantité\u202f?"],
    [DiaryType.positive, "Décrivez vos sensations ou encore les difficultés rencontrées."],
    [undefined, "Décrivez vos sensations ou encore les difficultés rencontrées."],
  ])("the description hint of %s", (type, hint) => {
    expect(diaryDescriptionHint(type)).toBe(hint);
  });

  it("writes the challenge's hint with single blanks", () => {
    expect(diaryDescriptionHint(DiaryType.challenge_of_the_day)).toContain(
      "aujourd'hui pour changer",
    );
  });

  it("requires a time", () => {
    expect(validateTime("")).toBe("Heure obligatoire");
    expect(validateTime("14:27")).toBeUndefined();
  });
});
