/** The argument record of route "avatar-selection": the patient and the current avatar. */
export class AvatarSelectionArgs {
  /** The class name in messages (minified builds lose the real one). */
  static readonly argumentsName = "AvatarSelectionArgs";

  constructor(
    readonly patientId: string,
    /** The current avatar's address, when there is one. */
    readonly avatarUrl?: string,
  ) {}
}
