import type { DiaryType } from "../../database/entities/diary/diary-type";
import type { TrackerEntity } from "../../database/entities/tracker/tracker-entity";
import { AppProvider } from "../../gate/app-provider";

/** The scales the dietitian has activated for a kind of entry. */
export class TrackerService {
  static build(): TrackerService {
    return new TrackerService();
  }

  private get _trackerRepository() {
    return AppProvider.instance.getTrackerRepositoryBuild();
  }

  getTrackersForType(patientId: string, type: DiaryType): Promise<TrackerEntity[]> {
    return this._trackerRepository.getAllForType(patientId, type);
  }
}
