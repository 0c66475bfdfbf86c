import type { DiaryTypeName } from "../../database/entities/diary/diary-type";
import type { DiaryType } from "../../database/entities/diary/diary-type";
import { typeset } from "../../utils/french-typography";

const DEFAULT_HINT = "Décrivez vos sensations ou encore les difficultés rencontrées.";

const hints: Partial<Record<DiaryTypeName, string>> = {
  meal: "Décrivez ici votre repas, le lieu, vos sensations ou encore les difficultés rencontrées.",
  collation: "Notez ici votre collation et les boissons éventuelles.",
  excluding_meals:
    "Notez ici vos prises alimentaires, hors repas, et si vous le souhaitez partagez également le contexte et vos ressentis liés à cette prise.",
  hydration: typeset("Qu'avez-vous bu aujourd'hui ? Et en quelle quantité ?"),
  physical_activity: typeset(
    "Exercices, activités sportives, étirements, répertoriez ici comment vous avez bougé aujourd'hui !",
  ),
  symptoms:
    "Décrivez ici vos symptômes. Migraines, troubles digestifs ou autre, vous pourrez ainsi faire des liens entre ce que vous consommez et les troubles rencontrés.",
  sleep: typeset("Comment était votre sommeil aujourd'hui ?"),
  challenge_of_the_day: typeset(
    "Que faites-vous pour prendre soin de vous aujourd'hui ? Quelle toute petite action pourriez-vous mettre en place aujourd'hui pour changer votre alimentation ou aller vers vos objectifs ?",
  ),
  feeling:
    "Pensées, émotions, situations inconfortables ou positives, partagez ici toutes vos réflexions sur comment vous vous sentez, dans votre tête et dans votre corps.",
};

/** The description field's hint for an entry of that type (or of none yet). */
export function diaryDescriptionHint(type: DiaryType | undefined): string {
  return (type && hints[type.name]) ?? DEFAULT_HINT;
}
