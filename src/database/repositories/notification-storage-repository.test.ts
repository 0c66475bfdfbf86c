import { describe, expect, it } from "vitest";
import type { SecureStore } from "../../platform/secure-store";
import { TokenEntity } from "../entities/token/token-entity";
import { NotificationStorageRepository } from "./notification-storage-repository";

function memorySecureStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

describe("NotificationStorageRepository", () => {
  it("keeps the last token saved under the key token until it is removed", async () => {
    const secure = memorySecureStore();
    const repository = new NotificationStorageRepository(secure);
    expect(await repository.getUserToken()).toBeUndefined();

    await repository.saveToken(new TokenEntity("first"));
    await repository.saveToken(new TokenEntity("second"));
    expect(secure.values).toEqual(new Map([["token", "second"]]));
    expect(await repository.getUserToken()).toEqual(new TokenEntity("second"));

    await repository.removeToken();
    expect(await repository.getUserToken()).toBeUndefined();
  });
});
