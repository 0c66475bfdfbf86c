/*
 * Lists the patient's conversations and acts on the selected one: a text, picture or voice answer,
 * or the expiry of its last media. The list is loaded on mount and again after each successful
 * action, so the unread marks in the options follow what the action changed. The four buttons
 * share one path, which runs the api call, reloads the list and then sets the status text.
 */
import { useEffect, useState } from "react";
import type { DemoConversationSummary } from "../conversation-operations";
import type { SimulatorContext } from "../simulator-context";
import { errorStatus, SimulatorStatusLine, useSimulatorAction } from "./simulator-action";

const DEFAULT_ANSWER =
  "Très bonne idée ! Pensez aussi à https://www.mangerbouger.fr pour d'autres recettes.";

/** The dietitian answers in one of the patient's conversations, or lets a media expire. */
export function ConversationPanel({ context }: { readonly context: SimulatorContext }) {
  const { api, patient } = context;
  // Null means the first load has not finished, while an empty array means the patient has no
  // conversation; the two cases render different texts.
  const [conversations, setConversations] = useState<DemoConversationSummary[] | null>(null);
  const [selected, setSelected] = useState("");
  const [answer, setAnswer] = useState(DEFAULT_ANSWER);
  const { status, busy, run } = useSimulatorAction();

  const reload = async () => {
    const list = await api.listConversations(patient.id);
    setConversations(list);
    // Keeps the choice when the new list still has it, otherwise takes the first conversation.
    // With "b" selected, the list a, b keeps "b", the list a, c moves to "a", and an empty list
    // gives "". The updater form reads the selection at that moment, so a choice made while the
    // list was loading is kept.
    setSelected((current) => (list.some((c) => c.id === current) ? current : (list[0]?.id ?? "")));
  };
  useEffect(() => {
    // Set by the cleanup when the patient changes or the panel unmounts, so a late answer for the
    // former patient can't overwrite the newer list.
    let cancelled = false;
    void api.listConversations(patient.id).then((list) => {
      if (cancelled) return;
      setConversations(list);
      setSelected(list[0]?.id ?? "");
    });
    return () => {
      cancelled = true;
    };
  }, [api, patient.id]);

  // Wraps a button's task, which resolves to its success text. The reload is part of the same run,
  // so the buttons stay disabled until the list is fresh, and a rejection from either step ends as
  // the error status.
  const act = (task: () => Promise<string>) =>
    run(
      async () => {
        const text = await task();
        await reload();
        return { kind: "ok", text };
      },
      (error) => errorStatus(error, "L'opération a échoué."),
    );

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order at every render.
  if (conversations === null) return <p role="status">Chargement des conversations…</p>;
  if (conversations.length === 0) return <p>Ce patient n'a ouvert aucune conversation.</p>;
  return (
    <form onSubmit={(e) => e.preventDefault()} aria-label="Conversation">
      <label className="sim-field">
        <span>Conversation</span>
        <select
          data-testid="SimulatorConversation"
          value={selected}
          onChange={(e) => setSelected(e.target.value)}
        >
          {conversations.map((c) => (
            <option key={c.id} value={c.id}>
              {c.subject}
              {c.patientHasNewMessage ? " (non lue par le patient)" : ""}
            </option>
          ))}
        </select>
      </label>
      <label className="sim-field">
        <span>Réponse</span>
        <textarea
          data-testid="SimulatorAnswerText"
          rows={2}
          value={answer}
          onChange={(e) => setAnswer(e.target.value)}
        />
      </label>
      <div className="sim-actions">
        <button
          type="button"
          className="sim-button"
          data-testid="SimulatorAnswerTextButton"
          disabled={busy}
          onClick={() =>
            void act(async () => {
              await api.answerConversation(selected, { kind: "text", text: answer });
              return "Réponse envoyée.";
            })
          }
        >
          Répondre
        </button>
        <button
          type="button"
          className="sim-button secondary"
          disabled={busy}
          onClick={() =>
            void act(async () => {
              await api.answerConversation(selected, { kind: "picture" });
              return "Image envoyée.";
            })
          }
        >
          Envoyer une image
        </button>
        <button
          type="button"
          className="sim-button secondary"
          disabled={busy}
          onClick={() =>
            void act(async () => {
              await api.answerConversation(selected, { kind: "voice" });
              return "Message vocal envoyé.";
            })
          }
        >
          Envoyer un message vocal
        </button>
        <button
          type="button"
          className="sim-button secondary"
          disabled={busy}
          onClick={() =>
            void act(async () => {
              await api.expireMedia(selected);
              return "Le dernier média n'a plus d'adresse.";
            })
          }
        >
          Faire expirer le dernier média
        </button>
      </div>
      <SimulatorStatusLine status={status} testId="SimulatorConversationStatus" />
    </form>
  );
}
