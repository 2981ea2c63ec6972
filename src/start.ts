// The page has painted the splash's first frame by itself (index.html). The app's code is fetched
// and run only once that frame is on screen, so neither its download nor its evaluation holds the
// frame back. A hidden page draws no frames, so it starts at once.
const start = () => {
  void import("./main").then(({ main }) => main());
};

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
