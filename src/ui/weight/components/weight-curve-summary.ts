import { formatKilogramChange, formatKilograms } from "../../../utils/french-number";
import { typeset } from "../../../utils/french-typography";
import type { ChartSpot } from "../weight-chart-model";

const spokenDay = new Intl.DateTimeFormat("fr-FR", { day: "numeric", month: "long" });

/**
 * What the curve says to a screen reader: the last weight and its day, and how much it changed
 * over the period shown ("Dernier poids 72,5 kg le 18 mars, −1,2 kg sur la période").
 */
export function describeWeightCurve(spots: readonly ChartSpot[]): string {
  if (spots.length === 0) return typeset("Courbe de poids : aucune mesure sur la période");
  const inTime = [...spots].sort((a, b) => a.x - b.x);
  const first = inTime[0];
  const last = inTime[inTime.length - 1];
  const latest = `dernier poids ${formatKilograms(last.y)} le ${spokenDay.format(last.x)}`;
  if (inTime.length === 1)
    return typeset(`Courbe de poids : ${latest}, seule mesure de la période`);
  const change = formatKilogramChange(last.y - first.y);
  return typeset(
    `Courbe de poids : ${latest}, ${change} sur la période (${inTime.length} mesures)`,
  );
}
