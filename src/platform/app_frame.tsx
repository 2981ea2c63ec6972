// The surface every screen lives on: the app-wide behaviours that belong to no screen. The first
// touch asks for full screen, a tap beside a text field puts the keyboard away, and a keyboard
// with keys is noticed (the rules screen then tells the game's keys).
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { dismissFocusOnOutsideTap } from "./focus_dismissal";
import { enableFullScreenOnFirstGesture } from "./fullscreen";
import { watchHardwareKeyboard } from "./hardware_keyboard";

/** The only language the app speaks. */
export const APP_LOCALE = "en-US";

export function AppFrame({ children }: { children: ComponentChildren }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
    const stopFullScreen = enableFullScreenOnFirstGesture();
    const stopDismissal = frame.current ? dismissFocusOnOutsideTap(frame.current) : () => {};
    const stopWatchingKeys = watchHardwareKeyboard();
    return () => {
      stopFullScreen();
      stopDismissal();
      stopWatchingKeys();
    };
  }, []);
  return (
    <div ref={frame} class="app-frame">
      {children}
    </div>
  );
}
