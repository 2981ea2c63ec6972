// The page has painted the splash's first frame by itself (index.html). The app's code is asked
// for at once, so the page's load event waits for it, and it starts once that frame is on screen.
// A hidden page draws no frames, so it starts at once. Code that fails to arrive or to run is
// mended (platform/offline/script_repair.ts) rather than leaving the splash standing.
import { scriptFailed } from "./platform/offline/script_repair";

// The page's notice of a start that never comes stays hidden from now on (index.html).
document.documentElement.dataset.started = "";
const app = import("./main");
const start = () => {
  app.then(({ main }) => main()).catch(scriptFailed);
};

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
