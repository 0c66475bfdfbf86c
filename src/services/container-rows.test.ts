import { describe, expect, it } from "vitest";
import { AppProvider } from "../gate/app-provider";
import { createTestPlatform } from "../platform/local/test-platform";

function container() {
  return AppProvider.resetForTests(createTestPlatform());
}

describe("service rows of the container", () => {
  it("builds nothing before it is asked, and a service's own dependencies only when it asks", () => {
    const provider = container();
    expect(provider.builtSlots).toEqual([]);
    provider.getPatientServiceBuild();
    expect(provider.builtSlots).toEqual(["_patientServiceBuild"]);
  });

  it("builds the conversation service without its dependencies, which come on first use", () => {
    const provider = container();
    provider.getConversationServiceBuild();
    expect(provider.builtSlots).toEqual(["_conversationServiceBuild"]);
  });

  it("gives the push registration the kept provider, auth and patient services", () => {
    const provider = container();
    provider.getNotificationRegisterServiceBuild();
    expect([...provider.builtSlots].sort()).toEqual([
      "_authServiceBuild",
      "_firestoreMessagingProviderBuild",
      "_patientServiceBuild",
    ]);
  });
});
