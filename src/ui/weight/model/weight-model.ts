import { formatKilograms } from "../../../utils/french-number";
import type { DietEntity } from "../../../database/entities/diet/diet-entity";
import type { SerieEntity } from "../../../database/entities/serie/serie-entity";
import { ProfileModel } from "./profile-model";

// Pattern "d MMM yyyy": 3 mars 2024.
const dayShortMonthYear = new Intl.DateTimeFormat("fr-FR", {
  day: "numeric",
  month: "short",
  year: "numeric",
});

/** One line of the weight history. */
export class WeightModel {
  constructor(
    readonly id: string,
    readonly patientId: string,
    readonly value: number,
    readonly dateText: string,
    readonly canDelete: boolean,
    readonly dietitian?: ProfileModel,
  ) {}

  static fromEntities(
    canDelete: boolean,
    dietitian: DietEntity | undefined,
    serie: SerieEntity,
  ): WeightModel {
    return new WeightModel(
      serie.id ?? "",
      serie.patientId,
      serie.value,
      serie.timestamp ? dayShortMonthYear.format(serie.timestamp) : "",
      canDelete,
      dietitian ? ProfileModel.fromDiet(dietitian) : undefined,
    );
  }

  /** "72,5 kg": the French number every weight screen writes. */
  get valueText(): string {
    return formatKilograms(this.value);
  }
}
