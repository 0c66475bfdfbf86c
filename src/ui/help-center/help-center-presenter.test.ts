import { describe, expect, it } from "vitest";
import { AppProvider } from "../../gate/app-provider";
import { createTestPlatform } from "../../platform/local/test-platform";
import { HelpCenterPresenter } from "./help-center-presenter";

/** The narrow no-break space of French typography, before ? ! ; :. */
const N = "\u202f";

describe("HelpCenterPresenter", () => {
  it("builds the seven questions, with their line breaks and the contact address", () => {
    AppProvider.resetForTests(createTestPlatform());
    const email = AppProvider.instance.getConfigurationServiceBuild().contactEmail;
    const presenter = new HelpCenterPresenter({ goBack() {} });
    presenter.onInit();
    const questions = presenter.viewModel.questions ?? [];
    expect(questions).toHaveLength(7);
    expect(presenter.viewModel.loading).toBe(false);
    expect(questions[0].question).toBe(
      `Combien de temps restent visibles les photos et messages vocaux envoyés par mon diététicien${N}?`,
    );
    expect(questions[1].answer.split("\n")).toEqual([
      `Oui${N}! Une notification vous est envoyée si votre diététicien${N}: `,
      "- vous partage un nouveau document",
      "- vous envoie un message d'encouragement",
      "- vous envoie un message dans la messagerie",
      "",
      "Si vous ne recevez pas de notifications, vérifiez que vous avez bien autorisé la réception.",
    ]);
    expect(questions[2].answer.split("\n")).toHaveLength(4);
    expect(questions[6].answer).toBe(
      "Vous n'avez rien à faire de particulier. Vous pouvez désinstaller l'application si vous ne l'utilisez plus. Si vous souhaitez supprimer votre compte vous pouvez nous écrire à l'adresse " +
        email +
        `, c'est votre droit${N}:)`,
    );
  });
});
