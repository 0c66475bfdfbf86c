import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { Logger } from "../../config";
import { useNavigator, useRoute } from "../../navigation/navigator-hooks";
import type { Guard } from "./guard";
import { loadChunk } from "../../utils/chunk-load";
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

/** Runs after the frame that shows the empty box has been drawn. */
function afterFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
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
      (allowed) => {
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
    return afterFrame(() => guard.redirect(navigator, route));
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
