import { describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform } from "../../platform/local/test-platform";
import { CalendarEventRefusedError } from "./calendar-service";

const event = {
  title: "RDV diététicien·ne",
  description: "Rendez-vous avec Julie Durand.\nTéléphone : 0102030405",
  location: "1 rue de la Paix, 75002 Paris",
  start: new Date(2025, 1, 3, 14, 0),
  end: new Date(2025, 1, 3, 14, 30),
};

describe("CalendarService.addEvent", () => {
  it("hands the filled-in event to the device calendar", async () => {
    const platform = createTestPlatform();
    AppProvider.resetForTests(platform);
    await AppProvider.instance.getCalendarServiceBuild().addEvent(event);
    expect(platform.calendar.events).toEqual([event]);
  });

  it("fails when the device calendar refuses the event", async () => {
    const platform = createTestPlatform();
    AppProvider.resetForTests(platform);
    platform.calendar.answer = false;
    await expect(
      AppProvider.instance.getCalendarServiceBuild().addEvent(event),
    ).rejects.toBeInstanceOf(CalendarEventRefusedError);
  });
});
