import type { DiaryType } from "../../database/entities/diary/diary-type";
import type { TrackerEntity } from "../../database/entities/tracker/tracker-entity";
import type { TrackerRepository } from "../../database/repositories/tracker-repository";

export interface TrackerServiceDeps {
  trackerRepository: () => TrackerRepository;
}

/** The scales the dietitian has activated for a kind of entry. */
export class TrackerService {
  constructor(private readonly _deps: TrackerServiceDeps) {}

  private get _trackerRepository() {
    return this._deps.trackerRepository();
  }

  getTrackersForType(patientId: string, type: DiaryType): Promise<TrackerEntity[]> {
    return this._trackerRepository.getAllForType(patientId, type);
  }
}
