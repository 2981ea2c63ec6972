// The page has painted the splash's first frame by itself (index.html); the app's first render
// waits until that frame is on screen, so the script never holds it back. A hidden page draws no
// frames, so it starts at once.
import { main } from "./main";

if (document.visibilityState === "hidden") main();
else requestAnimationFrame(() => setTimeout(main, 0));
