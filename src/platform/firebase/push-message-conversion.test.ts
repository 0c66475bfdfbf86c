/*
 * Checks the conversion of raw plugin notifications into the app's message with two tables, one of
 * accepted payloads and one of refused ones. Each accepted row pairs an input with the complete
 * expected result, so a delivery key left in data fails the row just as a lost field does. The
 * refused rows need only the raw value, since the type of the error is what counts.
 */
import { describe, expect, it } from "vitest";
import { PushPayloadError, toPushMessage } from "./push-message-conversion";

describe("toPushMessage", () => {
  it.each([
    [
      "an Android foreground message",
      {
        id: "m1",
        title: "Nouveau message",
        body: "Votre diététicienne vous a écrit",
        tag: "conversation-c1",
        data: { type: "new_diet_message", conversationId: "c1" },
      },
      {
        messageId: "m1",
        data: { type: "new_diet_message", conversationId: "c1" },
        notification: {
          title: "Nouveau message",
          body: "Votre diététicienne vous a écrit",
          androidChannelId: null,
          androidTag: "conversation-c1",
        },
        threadId: null,
      },
    ],
    [
      "an Android tap, whose data carries the delivery keys",
      {
        id: "0:1700",
        data: {
          type: "new_shared_doc",
          documentId: "d1",
          "google.message_id": "0:1700",
          "google.sent_time": 1700000000000,
          from: "1234",
          collapse_key: "fr.nutrivia.patient",
        },
      },
      {
        messageId: "0:1700",
        data: { type: "new_shared_doc", documentId: "d1" },
        notification: null,
        threadId: null,
      },
    ],
    [
      "an iOS tap, with the notification inside aps",
      {
        data: {
          aps: { alert: { title: "Encouragement", body: "Bravo !" }, "thread-id": "enc" },
          "gcm.message_id": "ios-1",
          "google.c.a.e": "1",
          type: "new_encouragement",
          groupKey: "enc",
        },
      },
      {
        messageId: "ios-1",
        data: { type: "new_encouragement", groupKey: "enc" },
        notification: {
          title: "Encouragement",
          body: "Bravo !",
          androidChannelId: null,
          androidTag: null,
        },
        threadId: "enc",
      },
    ],
    [
      "a data-only web message",
      { id: "w1", data: { type: "next_appointment_updated" } },
      {
        messageId: "w1",
        data: { type: "next_appointment_updated" },
        notification: null,
        threadId: null,
      },
    ],
    [
      "data sent as JSON text",
      { data: '{"type":"new_diet_invitation","dietId":"diet2"}' },
      {
        messageId: null,
        data: { type: "new_diet_invitation", dietId: "diet2" },
        notification: null,
        threadId: null,
      },
    ],
  ])("converts %s", (_case, raw, expected) => {
    // A field without a source must be null, because toEqual does not accept undefined in place of
    // null. In the iOS row both id and google.message_id are absent, so messageId falls through to
    // gcm.message_id, "ios-1".
    expect(toPushMessage(raw)).toEqual(expected);
  });

  // The first three rows fail on the raw value itself; the last three are objects whose data is
  // then refused.
  it.each([
    ["nothing", undefined],
    ["a text", "new_diet_message"],
    ["a list", [{ type: "x" }]],
    ["data that is not JSON", { data: "{type: new_diet_message" }],
    ["JSON data that is not a map", { data: "[1, 2]" }],
    ["data that is a number", { data: 3 }],
  ])("refuses %s", (_case, raw) => {
    // Checking the class keeps a bare SyntaxError from JSON.parse from passing as a refusal.
    expect(() => toPushMessage(raw)).toThrow(PushPayloadError);
  });
});
