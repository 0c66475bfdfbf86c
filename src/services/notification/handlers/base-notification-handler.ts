import type { PatientEntity } from "../../../database/entities/patient/patient-entity";
import type { PatientService } from "../../patient/patient-service";
import type { NotificationData, NotificationDataMap } from "../models/notifications-data";
import type { NotificationDestination, NotificationNavigation } from "../notification-destination";

/** The common shape of the five handlers. */
export interface BaseNotificationHandlerService {
  /**
   * `initial` is true only while the app is being launched by the notification: the answer is
   * then the first route. Otherwise the handler acts on the running app and answers null.
   */
  process(data: NotificationDataMap, initial: boolean): Promise<string | null>;
}

export interface NotificationHandlerDeps {
  patientService: () => PatientService;
  navigation: () => NotificationNavigation;
}

/** The signed-in patient when the notification comes from their own dietitian, else null. */
export async function patientOfSameDietitian(
  patientService: PatientService,
  data: NotificationData,
): Promise<PatientEntity | null> {
  const patient = await patientService.getMe();
  if (!patient || patient.dietId !== data.dietitianId) return null;
  return patient;
}

/** The first route at launch, or the navigation in the running app. */
export async function goTo(
  navigation: NotificationNavigation,
  destination: NotificationDestination,
  initial: boolean,
): Promise<string | null> {
  if (initial) return navigation.initialRoute(destination);
  await navigation.open(destination);
  return null;
}
