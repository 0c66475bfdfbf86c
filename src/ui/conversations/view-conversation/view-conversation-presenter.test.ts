import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppProvider } from "../../../gate/app-provider";
import type { DocumentData } from "../../../platform/document-store";
import { FakeAudioPlayerInstance } from "../../../platform/local/testing/fake-audio-player";
import { createTestPlatform, type TestPlatform } from "../../../platform/local/test-platform";
import type { MessageModel } from "../../../services/conversation/models/message-model";
import { at, givePatient } from "../../../services/testing/service-fixtures";
import { ViewConversationArgs } from "../view-conversation-args";
import { ViewConversationPresenter } from "./view-conversation-presenter";
import {
  BottomSheetAction,
  type ViewConversationViewInterface,
} from "./view-conversation-view-interface";

let platform: TestPlatform;
let uid: string;

const admin = () => platform.admin.store;
const write = (path: string, data: DocumentData) => admin().setDoc(admin().doc(path), data);
/** The patient's new-message flag as stored. */
const patientFlag = async () => {
  const data = (await admin().getDoc(admin().doc("conversations/c1"))).data();
  return (data?.patient as { hasNewMessage?: boolean } | undefined)?.hasNewMessage;
};

class FakeView implements ViewConversationViewInterface {
  field = "";
  errors = 0;
  sheetAnswer: BottomSheetAction | undefined = undefined;
  resetMessageField(sent: string) {
    if (this.field === sent) this.field = "";
  }
  async openPictureModal() {
    return this.sheetAnswer;
  }
  goBack() {}
  showError() {
    this.errors++;
  }
  announced: string[] = [];
  announce(text: string) {
    this.announced.push(text);
  }
}

/** A player whose source takes as long as the test says, and fails once released, as a real one. */
class SlowPlayer extends FakeAudioPlayerInstance {
  private _loaded?: () => void;
  private _failed?: (e: Error) => void;
  override async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.emit({ processing: "loading" });
    await new Promise<void>((resolve, reject) => {
      this._loaded = resolve;
      this._failed = reject;
    });
    this.emit({ processing: "ready", durationMs: 9000 });
  }
  override release(): void {
    super.release();
    this._failed?.(new Error("Audio loading interrupted"));
  }
  finishLoading() {
    this._loaded?.();
  }
}

function setUp(id = "c1") {
  const view = new FakeView();
  const presenter = new ViewConversationPresenter(view, new ViewConversationArgs(id));
  return { view, presenter, vm: () => presenter.viewModel };
}

const voice = (id: string, content?: string) =>
  ({ id, content, createdAt: new Date(), isMine: false }) as MessageModel;

beforeEach(async () => {
  platform = createTestPlatform({ now: new Date(2025, 2, 11, 15, 0) });
  await platform.initialize();
  AppProvider.resetForTests(platform);
  uid = (await platform.signIn("+33612345678")).uid;
  await givePatient(platform, "p1", { userId: uid, isActive: true, dietId: "d1" });
  await write("conversations/c1", {
    subject: "Collations",
    updatedAt: at(new Date(2025, 2, 10)),
    patient: {
      id: "p1",
      userId: uid,
      hasNewMessage: true,
      firstName: "Camille",
      lastName: "Martin",
    },
    dietitian: {
      id: "d1",
      userId: "d1",
      hasNewMessage: false,
      firstName: "Claire",
      lastName: "Moreau",
    },
  });
  await write("conversations/c1/messages/m1", {
    hasMedia: false,
    message: "Bonjour",
    senderId: "d1",
    recipientId: "p1",
    createdAt: at(new Date(2025, 2, 10, 9, 0)),
  });
});

describe("ViewConversationPresenter", () => {
  it("opens on the live thread and marks the conversation read, also on every delivery", async () => {
    const { presenter, vm } = setUp();
    await presenter.onInit();
    await vi.waitFor(() => expect(vm().messages?.map((m) => m.id)).toEqual(["m1"]));
    await vi.waitFor(async () => expect(await patientFlag()).toBe(false));
    expect(vm().loading).toBe(false);

    // The back office writes the answer and the patient's flag together.
    await admin()
      .batch()
      .set(admin().doc("conversations/c1/messages/m2"), {
        hasMedia: false,
        message: "Une réponse",
        senderId: "d1",
        recipientId: "p1",
        createdAt: at(new Date(2025, 2, 11, 14, 0)),
      })
      .update(admin().doc("conversations/c1"), { "patient.hasNewMessage": true })
      .commit();
    await vi.waitFor(() => expect(vm().messages?.map((m) => m.id)).toEqual(["m2", "m1"]));
    await vi.waitFor(async () => expect(await patientFlag()).toBe(false));
    presenter.onDeactivate();
  });

  it("announces the dietitian's messages that arrive while the thread is open, not its own nor the opening ones", async () => {
    const { presenter, vm, view } = setUp();
    await presenter.onInit();
    await vi.waitFor(() => expect(vm().messages?.map((m) => m.id)).toEqual(["m1"]));
    expect(view.announced).toEqual([]);

    view.field = "Merci";
    await presenter.sendTextMessage("Merci");
    await vi.waitFor(() => expect(vm().messages).toHaveLength(2));
    expect(view.announced).toEqual(["Message envoyé"]);

    await write("conversations/c1/messages/m3", {
      hasMedia: false,
      message: "Avec plaisir",
      senderId: "d1",
      recipientId: "p1",
      createdAt: at(new Date(2025, 2, 11, 15, 0)),
    });
    await vi.waitFor(() => expect(view.announced).toHaveLength(2));
    expect(view.announced[1]).toBe("Nouveau message de Claire\u202f: Avec plaisir");
    presenter.onDeactivate();
  });

  it("clears the flag the back office raises after the answer it announces was delivered", async () => {
    const { presenter, vm } = setUp();
    await presenter.onInit();
    await vi.waitFor(async () => expect(await patientFlag()).toBe(false));
    await write("conversations/c1/messages/m2", {
      hasMedia: false,
      message: "Une réponse",
      senderId: "d1",
      recipientId: "p1",
      createdAt: at(new Date(2025, 2, 11, 14, 0)),
    });
    await vi.waitFor(() => expect(vm().messages?.map((m) => m.id)).toEqual(["m2", "m1"]));
    // The thread has re-read the conversation for m2 before the flag goes up.
    await vi.waitFor(async () => expect(await patientFlag()).toBe(false));
    await admin().updateDoc(admin().doc("conversations/c1"), { "patient.hasNewMessage": true });
    await vi.waitFor(async () => expect(await patientFlag()).toBe(false));

    presenter.onDeactivate();
    await admin().updateDoc(admin().doc("conversations/c1"), { "patient.hasNewMessage": true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await patientFlag()).toBe(true);
  });

  it("follows nothing and marks nothing read when left before the subscription is made", async () => {
    const { presenter } = setUp();
    const service = AppProvider.instance.getConversationServiceBuild();
    const listen = vi.spyOn(service, "listenMessages");
    const opening = presenter.onInit();
    presenter.onDeactivate();
    await opening;
    expect(listen).not.toHaveBeenCalled();
    expect(presenter.messagesSubscription).toBeUndefined();
    expect(await patientFlag()).toBe(true);
  });

  it("shows the error toast and follows nothing when the conversation cannot be read", async () => {
    const { presenter, view, vm } = setUp("missing");
    await presenter.onInit();
    expect(view.errors).toBe(1);
    expect(vm().conversation).toBeUndefined();
    expect(presenter.messagesSubscription).toBeUndefined();
    await presenter.sendTextMessage("Bonjour");
    expect(view.errors).toBe(2);
  });

  it("sends once at a time, keeps blanks, and clears only the text that was sent", async () => {
    const { presenter, view } = setUp();
    await presenter.onInit();
    view.field = "Bonjour";
    const first = presenter.sendTextMessage("Bonjour");
    const second = presenter.sendTextMessage("Bonjour");
    view.field = "Bonjour, et aussi";
    await Promise.all([first, second]);
    expect(view.field).toBe("Bonjour, et aussi");
    await presenter.sendTextMessage("");
    view.field = "  ";
    await presenter.sendTextMessage("  ");
    expect(view.field).toBe("");
    const texts = (await admin().getDocs(admin().collection("conversations/c1/messages"))).docs
      .map((d) => d.data().message as string)
      .sort();
    expect(texts).toEqual(["  ", "Bonjour", "Bonjour"]);
    presenter.onDeactivate();
  });

  it("sends nothing when the picture sheet or the camera is cancelled", async () => {
    const { presenter, view } = setUp();
    await presenter.onInit();
    view.sheetAnswer = undefined;
    await presenter.onPictureButtonTap();
    view.sheetAnswer = BottomSheetAction.CAMERA_PICTURE;
    platform.imagePicker.queue(null);
    await presenter.onPictureButtonTap();
    expect(platform.imagePicker.requests).toEqual(["camera"]);
    expect(view.errors).toBe(0);
    expect((await admin().getDocs(admin().collection("conversations/c1/messages"))).size).toBe(1);
    presenter.onDeactivate();
  });

  it("lets a second voice message supersede the first one still loading, silently", async () => {
    const players: SlowPlayer[] = [];
    vi.spyOn(platform.audioPlayer, "create").mockImplementation(() => {
      const player = new SlowPlayer();
      players.push(player);
      return player;
    });
    const { presenter, view, vm } = setUp();
    await presenter.onInit();

    const first = presenter.playAudioMessage(voice("a", "/a.m4a"));
    expect(vm().playingMessageId).toBe("a");
    const second = presenter.playAudioMessage(voice("b", "/b.m4a"));
    players[1].finishLoading();
    await Promise.all([first, second]);

    expect(players[0].released).toBe(true);
    expect(players[0].calls).not.toContain("play");
    expect(vm().playingMessageId).toBe("b");
    expect(vm().audioPlayer).toBe(players[1]);
    expect(players[1].calls).toContain("play");
    expect(view.errors).toBe(0);
    expect(platform.crashReports).toEqual([]);

    // A removed voice message only stops the one playing.
    await presenter.playAudioMessage(voice("c"));
    expect(players[1].released).toBe(true);
    expect(vm().audioPlayer).toBeUndefined();
    expect(players).toHaveLength(2);
    presenter.onDeactivate();
  });

  it("reports a refused start once, and keeps no player", async () => {
    const { presenter, view, vm } = setUp();
    await presenter.onInit();
    vi.spyOn(FakeAudioPlayerInstance.prototype, "play").mockRejectedValueOnce(
      new Error("NotAllowedError"),
    );
    await presenter.playAudioMessage(voice("a", "/a.m4a"));
    await vi.waitFor(() => expect(view.errors).toBe(1));
    expect(vm().audioPlayer).toBeUndefined();
    expect(vm().playingMessageId).toBeUndefined();
    presenter.onDeactivate();
  });

  it("stops in the background, keeps the player, and releases it on leaving", async () => {
    const { presenter, vm } = setUp();
    await presenter.onInit();
    await presenter.playAudioMessage(voice("a", "/a.m4a"));
    const player = platform.audioPlayer.instances[0];
    platform.lifecycle.set("paused");
    expect(player.calls.at(-1)).toBe("stop");
    expect(vm().audioPlayer).toBe(player);
    presenter.onDeactivate();
    expect(player.released).toBe(true);
    platform.lifecycle.set("resumed");
    platform.lifecycle.set("paused");
    expect(player.calls.filter((c) => c === "stop")).toHaveLength(1);
  });
});
