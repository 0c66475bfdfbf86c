import type { FileSharer, ShareableFile, ShareOutcome } from "../../file-sharer";
import type { AppLifecycle, AppLifecycleState } from "../../app-lifecycle";
import type { AudioSession } from "../../audio-session";
import type { BackButton } from "../../back-button";
import type { CalendarEvent, CalendarLauncher } from "../../calendar-launcher";
import type { Unsubscribe } from "../../document-store";
import type { Haptics } from "../../haptics";
import type { LinkMode, LinkOpener } from "../../link-opener";
import type {
  ExactAlarmPermission,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  ScheduledNotificationRequest,
} from "../../local-notifications";
import type { Orientation } from "../../orientation";
import { MemoryKeyValuePreferences } from "../memory-key-value-preferences";
import { MemorySecureStore } from "../memory-secure-store";
import type { ColorScheme, SystemBars } from "../../system-bars";

/** Failures a test queues for the next call of a named operation. */
class FailureQueue<Operation extends string> {
  private readonly _queued = new Map<Operation, Error[]>();

  push(operation: Operation, error: Error): void {
    const list = this._queued.get(operation) ?? [];
    list.push(error);
    this._queued.set(operation, list);
  }

  throwIfQueued(operation: Operation): void {
    const error = this._queued.get(operation)?.shift();
    if (error) throw error;
  }
}

export class RecordingHaptics implements Haptics {
  readonly calls: ("selectionClick" | "lightImpact")[] = [];

  async selectionClick(): Promise<void> {
    this.calls.push("selectionClick");
  }

  async lightImpact(): Promise<void> {
    this.calls.push("lightImpact");
  }
}

export class RecordingLinkOpener implements LinkOpener {
  readonly opened: { url: string; mode: LinkMode }[] = [];
  readonly checked: string[] = [];
  /** Addresses the device cannot open; by default only web, telephone and mail addresses open. */
  canOpenAnswer: (url: string) => boolean = (url) => /^(https?:|tel:|mailto:)/i.test(url);

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpenAnswer(url);
  }

  async open(url: string, mode: LinkMode): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.canOpenAnswer(url);
  }
}

export class RecordingCalendarLauncher implements CalendarLauncher {
  readonly events: CalendarEvent[] = [];
  answer = true;

  async addEvent(event: CalendarEvent): Promise<boolean> {
    this.events.push(event);
    return this.answer;
  }
}

export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  channels: readonly NotificationChannel[] = [];
  initializeCount = 0;
  cancelAllCount = 0;
  private _onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initializeCount++;
    this._onTap = onTap;
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels = [...channels];
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount++;
    this.scheduled.clear();
  }

  /** What the system would still show, by id. */
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  /** Whether each schedule call asked for exact alarms. */
  readonly scheduleCalls: { count: number; exact: boolean }[] = [];
  exactAlarm: ExactAlarmPermission = "not-needed";
  /** What the system's settings page answers when the app sends the patient there. */
  exactAlarmAfterRequest: ExactAlarmPermission | null = null;
  exactAlarmRequests = 0;

  async schedule(requests: readonly ScheduledNotificationRequest[], exact: boolean): Promise<void> {
    this.scheduleCalls.push({ count: requests.length, exact });
    for (const request of requests) this.scheduled.set(request.id, request);
  }

  async cancelScheduled(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }

  async pendingScheduled(): Promise<readonly number[]> {
    return [...this.scheduled.keys()];
  }

  async exactAlarmPermission(): Promise<ExactAlarmPermission> {
    return this.exactAlarm;
  }

  async requestExactAlarmPermission(): Promise<ExactAlarmPermission> {
    this.exactAlarmRequests++;
    if (this.exactAlarmAfterRequest !== null) this.exactAlarm = this.exactAlarmAfterRequest;
    return this.exactAlarm;
  }

  /** The scheduled notifications in the order they would appear. */
  get scheduledInOrder(): ScheduledNotificationRequest[] {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  /** The user taps a shown notification (or any payload). */
  tap(payload: string | null): void {
    if (!this._onTap) throw new Error("Local notifications were not initialised");
    this._onTap(payload);
  }
}

type PreferenceOperation = "getBool" | "setBool" | "remove";

export class RecordingPreferences extends MemoryKeyValuePreferences {
  readonly calls: { operation: PreferenceOperation; key: string; value?: boolean }[] = [];
  private readonly _failures = new FailureQueue<PreferenceOperation>();

  failNext(operation: PreferenceOperation, error: Error): void {
    this._failures.push(operation, error);
  }

  override async getBool(key: string): Promise<boolean | null> {
    this.calls.push({ operation: "getBool", key });
    this._failures.throwIfQueued("getBool");
    return super.getBool(key);
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    this.calls.push({ operation: "setBool", key, value });
    this._failures.throwIfQueued("setBool");
    return super.setBool(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.calls.push({ operation: "remove", key });
    this._failures.throwIfQueued("remove");
    return super.remove(key);
  }
}

type SecureOperation = "read" | "write" | "delete";

export class RecordingSecureStore extends MemorySecureStore {
  readonly calls: { operation: SecureOperation; key: string }[] = [];
  private readonly _failures = new FailureQueue<SecureOperation>();

  failNext(operation: SecureOperation, error: Error): void {
    this._failures.push(operation, error);
  }

  override async read(key: string): Promise<string | null> {
    this.calls.push({ operation: "read", key });
    this._failures.throwIfQueued("read");
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    this.calls.push({ operation: "write", key });
    this._failures.throwIfQueued("write");
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.calls.push({ operation: "delete", key });
    this._failures.throwIfQueued("delete");
    return super.delete(key);
  }
}

export class RecordingOrientation implements Orientation {
  locks = 0;

  async lockPortraitUp(): Promise<void> {
    this.locks++;
  }
}

export class RecordingAudioSession implements AudioSession {
  configured = 0;

  async configureForSpeech(): Promise<void> {
    this.configured++;
  }
}

/** Life-cycle events driven by the test. */
export class ControllableAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = "resumed";
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** The hardware back action, pressed by the test. */
export class ControllableBackButton implements BackButton {
  exits = 0;
  private readonly _listeners = new Set<() => void>();

  onBack(listener: () => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Records the files handed over; answers the queued outcomes ("shared" by default). */
export class RecordingFileSharer implements FileSharer {
  readonly shared: { file: ShareableFile; title: string }[] = [];
  private readonly _outcomes: (ShareOutcome | Error)[] = [];

  answerNext(outcome: ShareOutcome | Error): void {
    this._outcomes.push(outcome);
  }

  async share(file: ShareableFile, title: string): Promise<ShareOutcome> {
    this.shared.push({ file, title });
    const outcome = this._outcomes.shift() ?? "shared";
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** Records the schemes the bars were asked to follow. */
export class RecordingSystemBars implements SystemBars {
  readonly followed: { scheme: ColorScheme; background: string }[] = [];

  async follow(scheme: ColorScheme, background: string): Promise<void> {
    this.followed.push({ scheme, background });
  }
}
