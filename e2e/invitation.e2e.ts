import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhoneContext, type PhoneProfile } from "./support/browser";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { rootRouteNames, signIn } from "./support/sign-in";
import { openSimulator } from "./support/simulator";

const SHOTS = fileURLToPath(new URL("./screenshots", import.meta.url));
const CAMILLE_RECORD = "patient-camille-martin";

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface RootNavigator {
  currentState: {
    routes: readonly { name: string | null }[];
    pushNamedAndRemoveUntil(name: string, predicate: () => boolean): Promise<unknown>;
  };
}

/** The back office's view of a patient record and of the invitations in the user's feeds. */
const backOffice = (page: Page, patientId: string) =>
  page.evaluate(async (id) => {
    const local = window.nutriviaLocal;
    if (!local) throw new Error("no local backend");
    const store = local.admin.store;
    const data = (await store.getDoc(store.doc(`patients/${id}`))).data() ?? null;
    const invitations = await store.getDocs(
      store.collectionGroup("notifications").where("type", "==", "new_diet_invitation"),
    );
    return {
      record: data && {
        isActive: data.isActive as unknown,
        accountStatus: data.accountStatus as unknown,
        avatarUrl: (data.avatarUrl as unknown) ?? null,
      },
      invitations: invitations.size,
    };
  }, patientId);

/**
 * Camille signed in on the app; another dietitian invites her from the simulator (in a second tab
 * of the same device); the app is then opened on the route the invitation's push answers.
 */
async function invitedCamille(profile: PhoneProfile, through: "api" | "panel" = "api") {
  const context = await newPhoneContext(browser, profile);
  const app = await context.newPage();
  await signIn(app);

  const simulator = await openSimulator(context);
  let sent;
  if (through === "api") {
    sent = await simulator.evaluate(async (patientId) => {
      const demo = window.nutriviaDemo;
      if (!demo) throw new Error("no simulator");
      await demo.ready;
      return demo.inviteFromAnotherDietitian(patientId);
    }, CAMILLE_RECORD);
  } else {
    // The simulator's own page: Camille is the patient it shows first.
    await simulator.getByTestId("SimulatorInvite").click();
    await simulator.getByText("Invitation envoyée").waitFor();
    await simulator.getByTestId("SimulatorInviteStatus").scrollIntoViewIfNeeded();
    await simulator.screenshot({ path: `${SHOTS}/invitation-simulator-${profile}.png` });
    sent = await simulator.evaluate(async (oldPatientId) => {
      const demo = window.nutriviaDemo;
      if (!demo) throw new Error("no simulator");
      const prepared = (await demo.listPatients()).find(
        (patient) =>
          patient.accountStatus === "INVITATION_SENT" &&
          patient.dietId !== null &&
          patient.dietId !== demo.ids.dietitianClaire,
      );
      if (!prepared?.dietId) throw new Error("no prepared record");
      const dietitian = await demo.getDietitian(prepared.dietId);
      return {
        newPatientId: prepared.id,
        data: {
          dietitianFirstName: dietitian?.firstName,
          dietitianLastName: dietitian?.lastName,
          dietitianPictureUrl: dietitian?.pictureUrl ?? undefined,
          dietitianCity: dietitian?.city,
          oldPatientId,
        } as Record<string, string | undefined>,
      };
    }, CAMILLE_RECORD);
  }
  await simulator.close();
  // The simulator's writes reach the app's tab through the shared local backend.
  await expect.poll(async () => (await backOffice(app, sent.newPatientId)).record).not.toBeNull();

  const query = new URLSearchParams({
    id: sent.newPatientId,
    firstName: sent.data.dietitianFirstName ?? "",
    lastName: sent.data.dietitianLastName ?? "",
    pictureUrl: sent.data.dietitianPictureUrl ?? "",
    city: sent.data.dietitianCity ?? "",
    newPatientId: sent.newPatientId,
    oldPatientId: sent.data.oldPatientId ?? "",
  });
  await app.evaluate((name) => {
    const root = (globalThis as unknown as { nutriviaRootNavigator: RootNavigator })
      .nutriviaRootNavigator;
    void root.currentState.pushNamedAndRemoveUntil(name, () => false);
  }, `invitation?${query.toString()}`);
  return { context, app, newPatientId: sent.newPatientId };
}

describe("an invitation from another dietitian", () => {
  let context: BrowserContext | null = null;
  afterAll(async () => {
    await context?.close();
  });

  it.each<PhoneProfile>(["pixel7", "iphone14"])(
    "on %s, opens over home; “Accepter” makes the new record the active one",
    async (profile) => {
      const invited = await invitedCamille(profile);
      context = invited.context;
      const { app, newPatientId } = invited;
      const errors: string[] = [];
      app.on("pageerror", (error) => errors.push(error.message));

      const sheet = app.getByTestId("DietitianInvitationModal");
      await sheet.waitFor({ timeout: 10_000 });
      // The guarded home of the route, and the sheet over it (both named after the route).
      expect((await rootRouteNames(app)).map((name) => name?.split("?")[0])).toEqual([
        "invitation",
        "invitation",
      ]);
      await expect.poll(() => sheet.textContent()).toContain("Hugo Lefèvre");
      expect(await sheet.textContent()).toContain("Nantes");
      expect(await sheet.getByTestId("AvatarWithoutPicture").textContent()).toBe("HL");
      await expectNoSeriousAxeViolations(app);
      await app.waitForTimeout(400); // the sheet's own slide-in, for the picture only
      await app.screenshot({ path: `${SHOTS}/invitation-${profile}.png` });

      const before = await backOffice(app, CAMILLE_RECORD);
      expect(before.record).toMatchObject({ isActive: true, accountStatus: "FINALIZED" });
      await sheet.getByTestId("YesButton").click();
      await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => rootRouteNames(app)).toEqual(["home"]);

      expect(await backOffice(app, newPatientId)).toEqual({
        record: { isActive: true, accountStatus: "FINALIZED", avatarUrl: before.record?.avatarUrl },
        invitations: 0,
      });
      expect((await backOffice(app, CAMILLE_RECORD)).record).toMatchObject({
        isActive: false,
        accountStatus: "DRAFT",
      });
      expect(errors).toEqual([]);
      await invited.context.close();
      context = null;
    },
  );

  it("sent from the simulator's page, “Refuser” closes the sheet and changes nothing", async () => {
    const invited = await invitedCamille("pixel7", "panel");
    context = invited.context;
    const { app, newPatientId } = invited;
    const sheet = app.getByTestId("DietitianInvitationModal");
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByTestId("NoButton").click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await backOffice(app, newPatientId)).toEqual({
      record: { isActive: false, accountStatus: "INVITATION_SENT", avatarUrl: null },
      invitations: 1,
    });
    expect((await backOffice(app, CAMILLE_RECORD)).record).toMatchObject({ isActive: true });
    await invited.context.close();
    context = null;
  });
});
