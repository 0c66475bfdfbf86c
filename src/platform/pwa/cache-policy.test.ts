import { describe, expect, it } from "vitest";
import { cachePolicyFor, type CachePolicy } from "./cache-policy";

const app = { origin: "https://app.nutrivia.example", base: "/" };

const request = (url: string, mode = "cors", method = "GET") => ({
  url: new URL(url),
  mode,
  method,
});

describe("cachePolicyFor", () => {
  it.each<[string, CachePolicy, ReturnType<typeof request>]>([
    ["a page of the app", "shell", request(`${app.origin}/home`, "navigate")],
    ["the root page", "shell", request(`${app.origin}/`, "navigate")],
    ["a chunk of the build", "immutable", request(`${app.origin}/assets/home-page-Ab12.js`)],
    ["a demo picture", "revalidate", request(`${app.origin}/demo/diary/porridge.webp`, "no-cors")],
    ["an icon", "revalidate", request(`${app.origin}/icons/icon-192.png`, "no-cors")],
    ["the simulator's page", "network", request(`${app.origin}/demo.html`, "navigate")],
    ["the gallery's page", "network", request(`${app.origin}/gallery.html`, "navigate")],
    [
      "the hosting's sign-in handler",
      "network",
      request(`${app.origin}/__/auth/handler`, "navigate"),
    ],
    ["the hosting's SDK settings", "network", request(`${app.origin}/__/firebase/init.json`)],
    [
      "a write of the app's origin",
      "network",
      request(`${app.origin}/assets/x.js`, "cors", "POST"),
    ],
  ])("%s → %s", (_name, policy, facts) => {
    expect(cachePolicyFor(facts, app)).toBe(policy);
  });

  // The Firebase build's services: health data that must never land in a cache.
  it.each([
    "https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel?database=x",
    "https://firebasestorage.googleapis.com/v0/b/bucket/o/diaries%2Fp%2Fpicture.jpg?alt=media",
    "https://identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber",
    "https://securetoken.googleapis.com/v1/token",
    "https://europe-west1-project.cloudfunctions.net/patient-processPostLoginAction",
    "https://fcmregistrations.googleapis.com/v1/projects/p/registrations",
    "https://o1.ingest.sentry.io/api/1/envelope/",
  ])("leaves %s to the network", (url) => {
    expect(cachePolicyFor(request(url), app)).toBe("network");
    expect(cachePolicyFor(request(url, "navigate"), app)).toBe("network");
  });

  it("keeps the pictures the page shows from the cloud file storage, and only those", () => {
    const picture =
      "https://firebasestorage.googleapis.com/v0/b/bucket/o/users%2Fu1%2Fdiaries%2Fd1%2Fa.jpg?alt=media&token=t";
    expect(cachePolicyFor(request(picture, "no-cors"), app)).toBe("picture");
    // The SDK's own calls: the address request, an upload, a listing.
    expect(cachePolicyFor(request(picture.replace("alt=media&", "")), app)).toBe("network");
    expect(cachePolicyFor(request(picture, "cors", "POST"), app)).toBe("network");
    expect(cachePolicyFor(request(picture, "cors"), app)).toBe("network");
    expect(
      cachePolicyFor(request(picture.replace("firebasestorage", "evil.example"), "no-cors"), app),
    ).toBe("network");
  });

  it("follows the build's base path", () => {
    const nested = { origin: app.origin, base: "/patient/" };
    expect(cachePolicyFor(request(`${app.origin}/patient/home`, "navigate"), nested)).toBe("shell");
    expect(cachePolicyFor(request(`${app.origin}/patient/assets/a.js`), nested)).toBe("immutable");
    expect(cachePolicyFor(request(`${app.origin}/assets/a.js`), nested)).toBe("network");
  });
});
