/** The device's push token as last saved. */
export class TokenEntity {
  constructor(readonly token: string) {}
}
