import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { ThemeProvider } from "../themes/theme-provider";
import { AppThemeSwitcher } from "../themes/theme-switcher";
import { LazyToaster } from "../ui/shared/lazy-toaster";
import { hapticLog, onHaptic, type GalleryOs } from "./gallery-platform";
import { useModalHost } from "./modal-host";
import { ArtworkSection } from "./sections/artwork-section";
import { AvatarsSection } from "./sections/avatars-section";
import { BarsSection } from "./sections/bars-section";
import { ButtonsSection } from "./sections/buttons-section";
import { FeedbackSection } from "./sections/feedback-section";
import { LayoutSection } from "./sections/layout-section";
import { OverlaysSection } from "./sections/overlays-section";
import { PickersSection } from "./sections/pickers-section";
import { ThemeSection } from "./sections/theme-section";
import "./gallery.css";

const switcher = new AppThemeSwitcher();

function useHapticCount(): number {
  return useSyncExternalStore(onHaptic, () => hapticLog.length);
}

export function GalleryApp({ os }: { os: GalleryOs }) {
  const [events, setEvents] = useState<string[]>([]);
  const log = useCallback((text: string) => setEvents((list) => [text, ...list].slice(0, 5)), []);
  const modals = useModalHost(useCallback((result: string) => log(`Résultat : ${result}`), [log]));
  const haptics = useHapticCount();

  useEffect(() => {
    document.documentElement.dataset.os = os;
  }, [os]);

  return (
    <ThemeProvider switcher={switcher}>
      <main className="gallery">
        <header className="gallery__header nv-safe-top">
          <h1 className="nv-text-display-small">Éléments partagés</h1>
          <nav className="gallery__os" aria-label="Système simulé">
            {(["web", "android", "ios"] as const).map((name) => (
              <a key={name} href={`?os=${name}`} aria-current={name === os ? "page" : undefined}>
                {name}
              </a>
            ))}
          </nav>
        </header>
        <ThemeSection />
        <BarsSection log={log} />
        <ButtonsSection log={log} />
        <AvatarsSection log={log} />
        <FeedbackSection log={log} />
        <LayoutSection log={log} />
        <PickersSection log={log} />
        <OverlaysSection show={modals.show} />
        <ArtworkSection />
        <footer className="gallery__log nv-safe-bottom" aria-live="polite">
          <span data-testid="GalleryHapticCount">Retours haptiques : {haptics}</span>
          <span data-testid="GalleryLastEvent">{events[0] ?? "—"}</span>
        </footer>
      </main>
      {modals.element}
      <LazyToaster />
    </ThemeProvider>
  );
}
