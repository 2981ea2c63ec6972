// The page has painted the splash's first frame by itself (index.html). The app's code is asked
// for at once, so the page's load event waits for it, and it starts once that frame is on screen.
// A hidden page draws no frames, so it starts at once.
const app = import("./main");
const start = () => {
  void app.then(({ main }) => main());
};

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
