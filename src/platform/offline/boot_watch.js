// Watches the game's start from outside the game's own code. When the first script fails to load
// or to run (a damaged file in the offline copy while offline, a host that answers a file it lacks
// with its index page in the middle of a deploy), nothing of the game runs to mend it: the page's
// notice says so (index.html), and this reloads the page when the file may have come, at once when
// the browser reports the network back, and otherwise after 10 s, then less and less often (at most
// every 2 minutes). A plain script of its own with a name that never changes, so that a deploy that
// is not whole yet still has it.
(() => {
  const TRIES_KEY = "ticTacDivide.startTries";
  const tries = () => {
    try {
      return Number(sessionStorage.getItem(TRIES_KEY)) || 0;
    } catch {
      return 0;
    }
  };
  const started = () => document.documentElement.hasAttribute("data-started");

  const reload = () => {
    try {
      sessionStorage.setItem(TRIES_KEY, String(tries() + 1));
    } catch {
      // Without the count every try waits the shortest time; that is all.
    }
    location.reload();
  };

  // The game's first script runs before the document is parsed to the end, and marks the page.
  document.addEventListener("DOMContentLoaded", () => {
    if (started()) {
      try {
        sessionStorage.removeItem(TRIES_KEY);
      } catch {
        // Nothing was counted.
      }
      return;
    }
    addEventListener("online", reload, { once: true });
    setTimeout(reload, Math.min(10_000 * 2 ** tries(), 120_000));
  });
})();
