import type { DietEntity } from "../../database/entities/diet/diet-entity";
import type { DietRepository } from "../../database/repositories/diet-repository";

/**
 * Dietitian profiles with a cache that lives as long as the process (sign-out keeps it): a
 * dietitian's public profile changes rarely and several screens show it.
 */
export class PatientDietService {
  private readonly _cache = new Map<string, DietEntity>();

  constructor(private readonly _dietRepository: DietRepository) {}

  async getDiet(
    dietId: string,
    { ignoreCache = false }: { ignoreCache?: boolean } = {},
  ): Promise<DietEntity | null> {
    if (!ignoreCache) {
      const cached = this._cache.get(dietId);
      if (cached) return cached;
    }
    // Shown beside the patient's own data: a field it cannot read costs that field only.
    const diet = (await this._dietRepository.getReadable(dietId)) ?? null;
    if (diet) this._cache.set(diet.id, diet);
    return diet;
  }
}
