/*
 * Round-trips a settings object through the worker's address and checks that an incomplete address
 * is refused as a whole.
 */
import { describe, expect, it } from "vitest";
import { messagingSwUrl, readMessagingSwConfig } from "./messaging-sw-config";

/**
 * These values hold +, /, = and &, which would alter or split a query string left unescaped.
 */
const settings = {
  apiKey: "key+/=",
  authDomain: "nutrivia.example",
  projectId: "nutrivia",
  storageBucket: "nutrivia.appspot.example",
  messagingSenderId: "1234",
  appId: "1:1234:web:abc&d",
  vapidKey: "vapid",
};

describe("the messaging worker's configuration", () => {
  it("travels in the worker's address, encoded, without the push key", () => {
    const url = messagingSwUrl(settings);
    expect(url.startsWith("/firebase-messaging-sw.js?")).toBe(true);
    expect(url).not.toContain("vapid");
    // messagingSwUrl gives a bare path, while the reader parses an absolute address, hence the
    // base added here.
    expect(readMessagingSwConfig(new URL(url, "https://app.example").href)).toEqual({
      apiKey: "key+/=",
      authDomain: "nutrivia.example",
      projectId: "nutrivia",
      storageBucket: "nutrivia.appspot.example",
      messagingSenderId: "1234",
      appId: "1:1234:web:abc&d",
    });
  });

  it("reads nothing from an address that lacks a key", () => {
    expect(
      readMessagingSwConfig("https://app.example/firebase-messaging-sw.js?apiKey=k"),
    ).toBeNull();
  });
});
