import type { SecureStore } from "../../platform/secure-store";
import { TokenEntity } from "../entities/token/token-entity";

/** The device's copy of its push token, in the secure key-value store. */
export class NotificationStorageRepository {
  static readonly KEY = "token";

  constructor(private readonly secureStore: SecureStore) {}

  async saveToken(token: TokenEntity): Promise<void> {
    return this.secureStore.write(NotificationStorageRepository.KEY, token.token);
  }

  /** The last token saved, or undefined when none is stored. */
  async getUserToken(): Promise<TokenEntity | undefined> {
    const token = await this.secureStore.read(NotificationStorageRepository.KEY);
    return token === null ? undefined : new TokenEntity(token);
  }

  async removeToken(): Promise<void> {
    return this.secureStore.delete(NotificationStorageRepository.KEY);
  }
}
