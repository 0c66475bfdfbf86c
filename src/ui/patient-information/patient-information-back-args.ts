/** What the information form answers to the profile: the names as last saved. */
export class PatientInformationBackArgs {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {}
}
