import { useEffect, useState, type ReactNode } from "react";
import { Logger } from "../../config";
import { useNavigator, useRoute } from "../../navigation/navigator-hooks";
import type { Guard } from "./guard";
import "./guard-view.css";

const logger = Logger.get("Guard");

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
 * Shows an empty box until the guard answers, then the protected element, or the empty box and
 * a redirect. A later check of the same mounted guard keeps the element on screen meanwhile, so a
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
        // The page stays empty; the services below already report what matters.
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
  return <div className="nv-guard-empty" data-testid="GuardEmpty" />;
}
