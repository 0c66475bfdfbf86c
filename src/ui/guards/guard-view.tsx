import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { Logger } from "../../config";
import { useNavigator, useRoute } from "../../navigator/navigator-hooks";
import type { Guard } from "./guard";
import { loadChunk } from "../../utils/chunk-load";
import { yieldToBrowser } from "../../utils/yield-to-browser";
import "./guard-view.css";

const logger = Logger.get("Guard");

// Needed only when a check fails: it loads then, with what it needs to sign out.
const GuardFailureView = lazy(async () => ({
  default: (await loadChunk(() => import("./guard-failure-view"))).GuardFailureView,
}));

type Answer = "pending" | "yes" | "no" | "failed";

export interface GuardViewProps {
  /** A new guard for every build of the route: each one runs its check again. */
  readonly guard: Guard;
  readonly children: ReactNode;
}

/**
 * Runs in a task of its own, once React has finished with the answer's update. Not from a frame
 * callback: the page the redirect draws would then be laid out in that same frame's task, one
 * long block of the main thread right when the first page appears.
 */
function afterUpdate(task: () => void): () => void {
  let active = true;
  void yieldToBrowser().then(() => {
    if (active) task();
  });
  return () => {
    active = false;
  };
}

/**
 * Shows an empty box until the guard answers, then the protected element, the empty box and a
 * redirect, or (when the check fails) the error message with a way to sign out. A later check of the same mounted guard keeps the element on screen meanwhile, so a
 * rebuild never blinks.
 */
export function GuardView({ guard, children }: GuardViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [answer, setAnswer] = useState<Answer>("pending");

  useEffect(() => {
    let active = true;
    guard.canActivate().then(
      async (allowed) => {
        // The answer often comes in the same task that drew this view (a session already known):
        // drawing what it shows in that task too would make one long block of the main thread.
        await yieldToBrowser();
        if (active) setAnswer(allowed ? "yes" : "no");
      },
      (error: unknown) => {
        // The page cannot show: the error message and a way out (signing out), never a blank page.
        logger.warning("The guard's check failed", error);
        if (active) setAnswer("failed");
      },
    );
    return () => {
      active = false;
    };
  }, [guard]);

  useEffect(() => {
    if (answer !== "no") return undefined;
    return afterUpdate(() => guard.redirect(navigator, route));
  }, [answer, guard, navigator, route]);

  if (answer === "yes") return <>{children}</>;
  const empty = <div className="nv-guard-empty" data-testid="GuardEmpty" />;
  if (answer === "failed") {
    return (
      <Suspense fallback={empty}>
        <GuardFailureView />
      </Suspense>
    );
  }
  return empty;
}
