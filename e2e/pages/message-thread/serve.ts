import { servePage, type ServedPage } from "../serve-page";

/**
 * The thread page, with a voice file for its voice messages and the dietitian's picture (a
 * missing one would make every one of her cards fail its picture and draw itself again).
 */
export function serveMessageThreadPage(): Promise<ServedPage> {
  return servePage("message-thread", {
    "/voice.m4a": "public/demo/voice/reponse-rapide.m4a",
    "/claire.svg": "e2e/pages/message-thread/claire.svg",
  });
}
