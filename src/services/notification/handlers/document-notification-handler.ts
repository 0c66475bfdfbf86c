import type { UrlLauncherService } from "../../url-launcher/url-launcher-service";
import { NewSharedDocumentData, type NotificationDataMap } from "../models/notifications-data";
import {
  patientOfSameDietitian,
  type BaseNotificationHandlerService,
  type NotificationHandlerDeps,
} from "./base-notification-handler";

export interface DocumentNotificationHandlerDeps extends NotificationHandlerDeps {
  urlLauncherService: () => UrlLauncherService;
}

/**
 * A new shared document: opened at once, at launch too (the app then opens on the splash). The
 * link service opens only web, telephone and mail addresses, so a payload cannot run anything.
 */
export class DocumentNotificationHandlerService implements BaseNotificationHandlerService {
  constructor(private readonly _deps: DocumentNotificationHandlerDeps) {}

  async process(data: NotificationDataMap, _initial: boolean): Promise<string | null> {
    const document = NewSharedDocumentData.from(data);
    if (!(await patientOfSameDietitian(this._deps.patientService(), document))) return null;
    const links = this._deps.urlLauncherService();
    if (await links.canOpenUrl(document.documentUrl)) void links.openUrl(document.documentUrl);
    return null;
  }
}
