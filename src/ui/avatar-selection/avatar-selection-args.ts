/** The argument record of route "avatar-selection": the patient and the current avatar. */
export class AvatarSelectionArgs {
  constructor(
    readonly patientId: string,
    /** The current avatar's address, when there is one. */
    readonly avatarUrl?: string,
  ) {}
}
