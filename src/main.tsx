// The entry imports nothing else up front: start-up's modules come through the page's preload
// links, in parallel with this one, and importing them on demand keeps their stylesheets off the
// first paint, which is the page's own splash (index.html).

function showStartupFailure(error: unknown): void {
  console.error("Start-up failed", error);
  document.getElementById("boot-splash")?.remove();
  const root = document.getElementById("root");
  if (!root) return;
  const message = document.createElement("p");
  message.className = "startup-failure";
  message.setAttribute("role", "alert");
  message.textContent = "L'application n'a pas pu démarrer.";
  root.replaceChildren(message);
  if (error instanceof Error && error.name === "SettingError") {
    // A deployment fault: say which setting, for whoever deployed this build.
    const detail = document.createElement("pre");
    detail.className = "startup-failure__detail";
    detail.textContent = error.message;
    root.append(detail);
  }
}

/**
 * Runs `task` once the page's splash has been painted: evaluating start-up's code takes a while
 * on a slow phone, and the splash must not wait for it. A hidden page paints nothing, so there
 * the task runs at once.
 */
function afterFirstPaint(task: () => void): void {
  if (document.visibilityState === "hidden" || typeof requestAnimationFrame !== "function") {
    task();
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

afterFirstPaint(() => {
  import("./runners/main-production")
    .then(({ mainProduction }) => mainProduction())
    .catch(showStartupFailure);
});
