import { useEffect, useRef } from "react";
import splashIcon from "../../assets/icons/splash_screen_icon.svg";
import { useNavigator } from "../../navigation/navigator-hooks";
import "./splash-screen.css";

/** How long the splash stays before "home" replaces it. */
export const splashDurationMs = 2000;

/** Length of the picture's fade-in. */
export const splashAnimationMs = 100;

export interface SplashScreenProps {
  /** Runs once the splash is on screen: a chance to load what comes next meanwhile. */
  readonly onShown?: () => void;
}

export function SplashScreen({ onShown }: SplashScreenProps) {
  const navigator = useNavigator();
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current?.();
    // One replacement per splash: the timer is set once when the screen mounts, not again when
    // the window changes size.
    const timer = setTimeout(() => {
      void navigator.pushReplacementNamed("home");
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigator]);

  return (
    <main className="splash-screen" data-testid="SplashScreen">
      <div className="splash-screen__box">
        <img
          className="splash-screen__picture"
          src={splashIcon}
          alt="Nutrivia"
          style={{ animationDuration: `${splashAnimationMs}ms` }}
        />
      </div>
    </main>
  );
}
