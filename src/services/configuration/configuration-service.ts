import { appSettings } from "../../config";
import type { AppSettings } from "../../config";

/**
 * Deployment settings that screens and services need. It holds no value of its own: every
 * question goes to the build's settings.
 */
export class ConfigurationService {
  constructor(private readonly _readSettings: () => AppSettings = appSettings) {}

  get termsOfUseUrl(): string {
    return this._readSettings().termsOfUseUrl;
  }

  get privacyPolicyUrl(): string {
    return this._readSettings().privacyPolicyUrl;
  }

  get partnerDietitiansUrl(): string {
    return this._readSettings().partnerDietitiansUrl;
  }

  get webOrigin(): string | null {
    return this._readSettings().webOrigin;
  }

  get publisherName(): string {
    return this._readSettings().publisherName;
  }

  get publisherAddress(): string {
    return this._readSettings().publisherAddress;
  }

  get contactEmail(): string {
    return this._readSettings().contactEmail;
  }
}
