// The service worker the web SDK of Cloud Messaging needs to hold a push subscription. Built as a
// file of its own (see scripts/firebase-messaging-sw-plugin.ts), only for the Firebase build; the
// app registers it only when the build has a web push key. Messages that arrive while no page of
// the app is open are shown by the SDK from their notification part.
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { readMessagingSwConfig } from "./messaging-sw-config";

const config = readMessagingSwConfig(self.location.href);
if (config) {
  getMessaging(initializeApp(config));
} else {
  console.error("The messaging worker was registered without the Firebase configuration");
}
