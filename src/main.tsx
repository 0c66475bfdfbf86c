import { SettingError } from "./config";
import { hasFastMotionFlag } from "./navigation/motion";
import { mainProduction } from "./runners/main-production";

if (hasFastMotionFlag()) document.documentElement.dataset.motion = "fast";

mainProduction().catch((error: unknown) => {
  console.error("Start-up failed", error);
  const root = document.getElementById("root");
  if (!root) return;
  const message = document.createElement("p");
  message.className = "startup-failure";
  message.setAttribute("role", "alert");
  message.textContent = "L'application n'a pas pu démarrer.";
  root.replaceChildren(message);
  if (error instanceof SettingError) {
    // A deployment fault: say which setting, for whoever deployed this build.
    const detail = document.createElement("pre");
    detail.className = "startup-failure__detail";
    detail.textContent = error.message;
    root.append(detail);
  }
});
