import type { Platform } from "../platform/platform";

/**
 * The one place where services and repositories are created. Nothing is built before it is asked
 * for; "kept" services live in a slot for the life of the process, "new" ones are built on every
 * request. Every build factory reads its platform ports from `AppProvider.instance.platform`.
 */
export class AppProvider {
  private static _instance: AppProvider | null = null;
  private static _platform: Platform | null = null;

  /** Called once at start-up, before anything asks for a service. */
  static configure(platform: Platform): void {
    AppProvider._platform = platform;
  }

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }

  /** A fresh container on the given platform: tests only. */
  static resetForTests(platform: Platform): AppProvider {
    AppProvider._platform = platform;
    AppProvider._instance = new AppProvider();
    return AppProvider._instance;
  }

  get platform(): Platform {
    const platform = AppProvider._platform;
    if (!platform) throw new Error("AppProvider used before a platform was configured");
    return platform;
  }

  private readonly _slots = new Map<string, unknown>();

  /** Fills the named slot on first request, then hands out the same instance. */
  protected kept<T>(slot: string, build: () => T): T {
    if (this._slots.has(slot)) return this._slots.get(slot) as T;
    const service = build();
    this._slots.set(slot, service);
    return service;
  }

  /** Names of the filled slots, for tests of the lifetimes. */
  get builtSlots(): readonly string[] {
    return [...this._slots.keys()];
  }

  // --- Rows of the table: one get<Name>Build per service, kept or new. ---
  // Example of a kept row:
  //   getDiaryRepositoryBuild(): DiaryRepository {
  //     return this.kept("_diaryRepositoryBuild", () => DiaryRepository.build());
  //   }
  // Example of a new row:
  //   getPatientRepositoryBuild(): PatientRepository { return PatientRepository.build(); }
}
