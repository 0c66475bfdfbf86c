import { useEffect, useRef } from "react";
import splashIcon from "../../assets/icons/splash_screen_icon.svg";
import { useNavigator } from "../../navigator/navigator-hooks";
import { useOnce } from "../../utils/use-once";
import { bootSplashShown, bootSplashShownAt, removeBootSplash } from "./boot-splash";
import "./splash-screen.css";

/** How long the splash stays before "home" replaces it. */
export const splashDurationMs = 2000;

/** Length of the picture's fade-in. */
export const splashAnimationMs = 100;

export interface SplashScreenProps {
  /** Runs once the splash is on screen: a chance to load what comes next meanwhile. */
  readonly onShown?: () => void;
}

/** What is left of the splash's 2 s when the picture first showed at `shownAt`. */
export function splashRemainingMs(shownAt: number, now: number): number {
  return Math.max(0, Math.min(splashDurationMs, splashDurationMs - (now - shownAt)));
}

interface SplashStart {
  /** The page's own splash is on screen: this one takes its place as it is, without fading in. */
  readonly takesOver: boolean;
  /** When the picture first showed (milliseconds of `performance.now()`). */
  readonly shownAt: number;
}

function splashStart(): SplashStart {
  const now = performance.now();
  if (!bootSplashShown()) return { takesOver: false, shownAt: now };
  return { takesOver: true, shownAt: Math.min(bootSplashShownAt() ?? now, now) };
}

/** Once the picture is decoded, the page's splash gives way in the same frame: no blink. */
function takeOverWhenDecoded(picture: HTMLImageElement | null): void {
  if (!picture || typeof picture.decode !== "function") {
    removeBootSplash();
    return;
  }
  // A picture that cannot be drawn must not leave the page's splash over the app.
  picture.decode().then(removeBootSplash, removeBootSplash);
}

export function SplashScreen({ onShown }: SplashScreenProps) {
  const navigator = useNavigator();
  const start = useOnce(splashStart);
  const shown = useRef(onShown);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    shown.current?.();
    // One replacement per splash: the timer is set once when the screen mounts, not again when
    // the window changes size. The 2 s count from the picture's first showing, the page's own
    // splash included.
    const timer = setTimeout(
      () => {
        void navigator.pushReplacementNamed("home");
      },
      splashRemainingMs(start.shownAt, performance.now()),
    );
    return () => clearTimeout(timer);
  }, [navigator, start]);

  useEffect(() => {
    if (start.takesOver) takeOverWhenDecoded(picture.current);
  }, [start]);

  return (
    <main className="splash-screen" data-testid="SplashScreen">
      <div className="splash-screen__box">
        <img
          ref={picture}
          className="splash-screen__picture"
          src={splashIcon}
          alt="Nutrivia"
          width={240}
          height={240}
          data-fade={start.takesOver ? undefined : "in"}
          style={start.takesOver ? undefined : { animationDuration: `${splashAnimationMs}ms` }}
        />
      </div>
    </main>
  );
}
