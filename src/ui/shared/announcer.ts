/** Where announcements are spoken: the app's one polite live region, once it is drawn. */
export type AnnouncementSink = (message: string) => void;

let sink: AnnouncementSink | null = null;
let waiting: string[] = [];

/**
 * The app's voice for screen readers: what a sighted patient sees happen without moving the
 * focus there (a toast, a new message, a saved form) is also said, once, through one polite live
 * region that the app root keeps drawn from the start. A live region drawn together with its text
 * is often not read, which is why no screen brings its own.
 */
export const Announcer = {
  announce(message: string): void {
    const text = message.trim();
    if (text === "") return;
    if (sink) sink(text);
    else waiting.push(text);
  },

  /** The region's way in; what was announced before it was drawn is said at once. */
  attach(next: AnnouncementSink): () => void {
    sink = next;
    const pending = waiting;
    waiting = [];
    for (const message of pending) next(message);
    return () => {
      if (sink === next) sink = null;
    };
  },
};
