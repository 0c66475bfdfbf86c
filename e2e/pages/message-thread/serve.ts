import { servePage, type ServedPage } from "../serve-page";

/** The thread page, with a voice file for its voice messages. */
export function serveMessageThreadPage(): Promise<ServedPage> {
  return servePage("message-thread", { "/voice.m4a": "public/demo/voice/reponse-rapide.m4a" });
}
