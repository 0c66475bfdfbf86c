// The conversation screen's thread on its own, to time a long conversation: its first drawing,
// a fling through it, and one new message arriving at its end.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../../src/themes/fonts.css";
import "../../../src/themes/theme.css";
import "../../../src/themes/base.css";
import { MessageType } from "../../../src/database/entities/chat/message/message-type";
import { RouteScopeContext, type RouteScope } from "../../../src/navigator/navigator-context";
import { ConversationUserModel } from "../../../src/services/conversation/models/conversation-user-model";
import { MessageModel } from "../../../src/services/conversation/models/message-model";
import { MessageThread } from "../../../src/ui/conversations/view-conversation/message-thread";
import {
  estimateRowSize,
  pageRowMetrics,
} from "../../../src/ui/conversations/view-conversation/row-sizes";
import { threadRows } from "../../../src/ui/conversations/view-conversation/thread-rows";
import { ConversationEntity } from "../../../src/database/entities/chat/conversation/conversation-entity";
import { UserConversationEntity } from "../../../src/database/entities/chat/conversation/user-conversation-entity";
import { MessageEntity } from "../../../src/database/entities/chat/message/message-entity";
import { PatientEntity } from "../../../src/database/entities/patient/patient-entity";
import { MessageRepository } from "../../../src/database/repositories/message-repository";
import { LocalDocumentStore } from "../../../src/platform/local/store/local-document-store";
import { ConversationService } from "../../../src/services/conversation/conversation-service";
import type { PatientService } from "../../../src/services/patient/patient-service";

/** A message of a size check: its kind and content, and whether it is the patient's. */
export interface SizeCase {
  readonly type: "TEXT" | "IMAGE" | "AUDIO";
  readonly content?: string;
  readonly mine?: boolean;
}

/** A row's first guess beside its height as drawn, both in whole pixels. */
export interface SizeCheck {
  readonly content?: string;
  readonly guessed: number;
  readonly drawn: number;
}

export interface ThreadFigures {
  /** From the delivery of the whole list to the first painted frame of the thread. */
  readonly openRunsMs: number[];
  readonly openMedianMs: number;
  /** The thread opened at its end. */
  readonly openedAtEnd: boolean;
  /** Cards in the page after opening (the rest is not drawn). */
  readonly cardsInPage: number;
  /** One more message delivered: script time (render and commit), then until painted. */
  readonly newMessageScriptMedianMs: number;
  readonly newMessagePaintMedianMs: number;
  readonly followedToEnd: boolean;
}

/** One new message through the store, its repository and service, to the painted thread. */
export interface LiveFigures {
  /** From the write to the end of the render that shows it. */
  readonly scriptMedianMs: number;
  /** From the write to the painted frame. */
  readonly paintMedianMs: number;
}

declare global {
  interface Window {
    threadHarness: {
      open(count: number, rounds: number): Promise<ThreadFigures>;
      /** A `count`-message conversation in a local store, then `rounds` messages written to it. */
      live(count: number, rounds: number): Promise<LiveFigures>;
      /** Records animation frames until `stop` is called. */
      startFrames(): void;
      /** Resolves once the thread has not scrolled for `quietMs`. */
      settled(quietMs: number): Promise<void>;
      stopFrames(): { frames: number; durationMs: number; longFrames: number; scrolledPx: number };
      /** Shows a `count`-message conversation, once it has settled. */
      show(count: number): Promise<void>;
      /** One more message at the end of the conversation shown, once it has settled. */
      arrive(mine: boolean): Promise<void>;
      /** Draws `cases` (oldest first, a day each) and compares their guessed and drawn heights. */
      checkSizes(cases: readonly SizeCase[]): Promise<SizeCheck[]>;
    };
  }
}

const claire = new ConversationUserModel("d1", "Claire", "Moreau", "d1", "/claire.svg");
const camille = new ConversationUserModel("p1", "Camille", "Martin", "u1");
const TEXTS = [
  "Bonjour Claire, j'ai une question sur mes collations de l'après-midi.",
  "Très bien ! Pensez à https://www.mangerbouger.fr pour des idées.",
  "Merci, je vais essayer cette semaine.",
  "N'hésitez pas à m'écrire à claire@cabinet.fr si besoin.\nÀ bientôt.",
];

/** `count` messages, newest first, a few per day, now and then a picture or a voice message. */
function conversation(count: number, salt: string): MessageModel[] {
  const start = new Date(2024, 0, 1, 8, 0).getTime();
  const messages: MessageModel[] = [];
  for (let i = 0; i < count; i++) {
    const mine = i % 3 !== 0;
    const at = new Date(start + i * 5 * 3_600_000);
    const type =
      i % 17 === 0 ? MessageType.AUDIO : i % 11 === 0 ? MessageType.IMAGE : MessageType.TEXT;
    const content =
      type === MessageType.TEXT
        ? `${TEXTS[i % TEXTS.length]} (${i})`
        : type === MessageType.AUDIO
          ? "/voice.m4a"
          : undefined;
    messages.push(
      new MessageModel(`${salt}-${i}`, at, mine, type, mine ? camille : claire, content),
    );
  }
  return messages.reverse();
}

const scope = { navigator: {}, route: {} } as unknown as RouteScope;
const root = createRoot(document.getElementById("root") as HTMLElement);
const noop = () => undefined;

function draw(messages: MessageModel[] | undefined) {
  root.render(
    <RouteScopeContext.Provider value={scope}>
      <MessageThread messages={messages} onPlay={noop} />
    </RouteScopeContext.Provider>,
  );
}

const afterNextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const scroller = () => document.querySelector<HTMLElement>('[data-testid="MessageThread"]');
const atEnd = () => {
  const element = scroller();
  return !!element && element.scrollHeight - element.scrollTop - element.clientHeight < 60;
};

let frames: number[] = [];
let recording = 0;
let startTop = 0;
let lastScroll = 0;
const noteScroll = () => {
  lastScroll = performance.now();
};

const TYPES = { TEXT: MessageType.TEXT, IMAGE: MessageType.IMAGE, AUDIO: MessageType.AUDIO };

async function checkSizes(cases: readonly SizeCase[]): Promise<SizeCheck[]> {
  const family = getComputedStyle(document.body).fontFamily;
  await document.fonts.load(`600 16px ${family}`);
  const messages = cases
    .map((given, i) => {
      const at = new Date(2024, 0, 1 + (i % 2 ? 0 : i), 9 + i);
      return new MessageModel(
        `size-${i}-${Math.random()}`,
        at,
        !!given.mine,
        TYPES[given.type],
        given.mine ? camille : claire,
        given.content,
      );
    })
    .reverse();
  flushSync(() => draw(undefined));
  flushSync(() => draw(messages));
  await afterNextPaint();
  await afterNextPaint();
  const thread = scroller();
  const width = Math.max(0, (thread?.clientWidth ?? 0) - 48);
  const metrics = pageRowMetrics();
  return threadRows(messages).map((row, index) => {
    const drawn = document.querySelector(`.cv-thread__row[data-index="${index}"]`);
    return {
      content: row.message.content,
      guessed: estimateRowSize(row, width, metrics),
      drawn: drawn ? Math.round(drawn.getBoundingClientRect().height) : -1,
    };
  });
}
async function live(count: number, rounds: number): Promise<LiveFigures> {
  const store = new LocalDocumentStore();
  const messages = store.collection("conversations/c1/messages");
  const start = new Date(2024, 0, 1, 8, 0).getTime();
  for (let i = 0; i < count; i += 500) {
    const batch = store.batch();
    for (let j = i; j < Math.min(count, i + 500); j++) {
      const mine = j % 3 !== 0;
      const entity = MessageEntity.textMessage(
        {
          message: `${TEXTS[j % TEXTS.length]} (${j})`,
          senderId: mine ? "p1" : "d1",
          recipientId: mine ? "d1" : "u1",
        },
        new Date(start + j * 5 * 3_600_000),
      );
      batch.set(messages.doc(), entity.toJson());
    }
    await batch.commit();
  }
  const side = (id: string, userId: string, firstName: string) =>
    new UserConversationEntity({ id, userId, firstName, lastName: "Martin" });
  const conversation = new ConversationEntity({
    id: "c1",
    patient: side("p1", "u1", "Camille"),
    dietitian: side("d1", "d1", "Claire"),
  });
  const patient = new PatientEntity({ id: "p1", userId: "u1" });
  const patientService = { getMe: () => Promise.resolve(patient) } as unknown as PatientService;
  const unused = () => {
    throw new Error("not used here");
  };
  const service = new ConversationService(
    {
      patientService: () => patientService,
      patientDietService: unused,
      conversationRepository: unused,
      messageRepository: () => new MessageRepository(store),
      storageService: unused,
      preferences: unused,
    },
    { now: () => new Date() },
    { captureException: noop } as never,
  );
  flushSync(() => draw(undefined));
  await afterNextPaint();
  const stream = await service.listenMessages(conversation);
  let arrived: (() => void) | null = null;
  let opened: () => void = noop;
  const open = new Promise<void>((resolve) => (opened = resolve));
  const stop = stream?.listen(
    (delivered) => {
      flushSync(() => draw(delivered));
      opened();
      arrived?.();
    },
    (error) => console.error(error),
  );
  await open;
  await afterNextPaint();
  await afterNextPaint();
  const scripts: number[] = [];
  const paints: number[] = [];
  for (let round = -2; round < rounds; round++) {
    const shown = new Promise<void>((resolve) => (arrived = resolve));
    const written = performance.now();
    void store.addDoc(
      messages,
      MessageEntity.textMessage(
        { message: `Une réponse (${round})`, senderId: "d1", recipientId: "u1" },
        new Date(start + (count + round + 3) * 5 * 3_600_000),
      ).toJson(),
    );
    await shown;
    const committed = performance.now();
    await afterNextPaint();
    const painted = performance.now();
    await afterNextPaint();
    if (round < 0) continue;
    scripts.push(committed - written);
    paints.push(painted - written);
  }
  stop?.();
  return { scriptMedianMs: median(scripts), paintMedianMs: median(paints) };
}

let shown: MessageModel[] = [];

window.threadHarness = {
  checkSizes,
  async show(count) {
    flushSync(() => draw(undefined));
    shown = conversation(count, `shown-${Math.random()}`);
    flushSync(() => draw(shown));
    await afterNextPaint();
    await afterNextPaint();
  },
  async arrive(mine) {
    const message = new MessageModel(
      `arrived-${shown.length}`,
      new Date((shown[0]?.createdAt.getTime() ?? Date.now()) + 60_000),
      mine,
      MessageType.TEXT,
      mine ? camille : claire,
      mine ? "Merci pour votre réponse." : "Une réponse",
    );
    shown = [message, ...shown];
    flushSync(() => draw(shown));
    await afterNextPaint();
    await afterNextPaint();
  },
  live,
  async open(count, rounds) {
    const openRuns: number[] = [];
    const scripts: number[] = [];
    const paints: number[] = [];
    let openedAtEnd = true;
    let followed = true;
    for (let round = -1; round < rounds; round++) {
      flushSync(() => draw(undefined));
      await afterNextPaint();
      const list = conversation(count, `r${round}`);
      const delivered = performance.now();
      flushSync(() => draw(list));
      await afterNextPaint();
      const painted = performance.now();
      // Let measured heights settle, then check where the reader is.
      await afterNextPaint();
      if (round < 0) continue;
      openRuns.push(painted - delivered);
      openedAtEnd &&= atEnd();

      const next = [
        new MessageModel(
          `r${round}-new`,
          new Date(),
          false,
          MessageType.TEXT,
          claire,
          "Une réponse",
        ),
        ...list,
      ];
      const arrival = performance.now();
      flushSync(() => draw(next));
      const committed = performance.now();
      await afterNextPaint();
      const shown = performance.now();
      scripts.push(committed - arrival);
      paints.push(shown - arrival);
      await afterNextPaint();
      followed &&= atEnd();
    }
    return {
      openRunsMs: openRuns,
      openMedianMs: median(openRuns),
      openedAtEnd,
      cardsInPage: document.querySelectorAll('[data-testid^="MessageCard"]').length,
      newMessageScriptMedianMs: median(scripts),
      newMessagePaintMedianMs: median(paints),
      followedToEnd: followed,
    };
  },
  startFrames() {
    frames = [];
    // A loop of an earlier recording still waiting for its frame stops there.
    const recordingNow = ++recording;
    startTop = scroller()?.scrollTop ?? 0;
    lastScroll = 0;
    scroller()?.addEventListener("scroll", noteScroll, { passive: true });
    const tick = (time: number) => {
      if (recording !== recordingNow) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  settled(quietMs) {
    return new Promise((resolve) => {
      const check = () => {
        if (lastScroll > 0 && performance.now() - lastScroll >= quietMs) resolve();
        else setTimeout(check, 50);
      };
      setTimeout(check, quietMs);
    });
  },
  stopFrames() {
    recording++;
    scroller()?.removeEventListener("scroll", noteScroll);
    // Only the frames while the thread moved: the still ones after it would flatter the rate.
    if (lastScroll > 0) frames = frames.filter((time) => time <= lastScroll + 1000 / 60);
    const durationMs = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
    let longFrames = 0;
    for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 1000 / 50) longFrames++;
    return {
      frames: frames.length,
      durationMs,
      longFrames,
      scrolledPx: Math.abs(startTop - (scroller()?.scrollTop ?? 0)),
    };
  },
};
document.body.dataset.ready = "true";
