import type { DocumentData } from "../../../platform/document-store";
import type { DateTime } from "../converters/converters";
import { FieldReader } from "../converters/field-reader";
import { FieldWriter } from "../converters/field-writer";
import { Serie } from "./serie";

export interface SerieFields {
  /** Absent before the first save. */
  readonly id?: string;
  /** The patient document above the measurement (taken from the document's path). */
  readonly patientId: string;
  readonly patientUserId: string;
  readonly serie: Serie;
  /** For a weight, in kilograms. */
  readonly value: number;
  /** True when the patient entered it; the dietitian's entries lack it or hold false. */
  readonly isPatientInput?: boolean;
  /** When the measurement was taken. */
  readonly timestamp?: DateTime;
}

/** One body measurement, a document of "patients"/{patient id}/"series". */
export class SerieEntity implements SerieFields {
  readonly id?: string;
  readonly patientId: string;
  readonly patientUserId: string;
  readonly serie: Serie;
  readonly value: number;
  readonly isPatientInput?: boolean;
  readonly timestamp?: DateTime;

  constructor(fields: SerieFields) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.patientUserId = fields.patientUserId;
    this.serie = fields.serie;
    this.value = fields.value;
    this.isPatientInput = fields.isPatientInput;
    this.timestamp = fields.timestamp;
  }

  copyWith(changes: Partial<SerieFields>): SerieEntity {
    return new SerieEntity({ ...this, ...changes });
  }

  static fromJson(
    id: string,
    patientId: string,
    data: DocumentData,
    path = `patients/${patientId}/series/${id}`,
  ): SerieEntity {
    const r = new FieldReader("SerieEntity", path, data);
    return new SerieEntity({
      id,
      patientId,
      patientUserId: r.string("patientUserId"),
      serie: r.enumeration("serie", Serie.fromName),
      value: r.number("value"),
      isPatientInput: r.optionalBoolean("isPatientInput"),
      timestamp: r.optionalDateTime("timestamp"),
    });
  }

  toJson(): DocumentData {
    return new FieldWriter()
      .orNull("patientUserId", this.patientUserId)
      .orNull("serie", this.serie.name)
      .orNull("value", this.value)
      .when("isPatientInput", this.isPatientInput)
      .orNullDateTime("timestamp", this.timestamp)
      .build();
  }
}
