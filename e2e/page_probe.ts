// The page's own report of what went wrong, for engines whose driver gives no console: a script
// that runs before the game's and keeps every page error, unhandled rejection, console error,
// failed load and content-policy violation in session storage, so the lines outlive a reload.
// A driver with preload scripts runs `pageProbe` itself; elsewhere a test build serves it as a file.
// It also makes the page's random draws repeatable: the nth load of a tab draws the same deals and
// the same computer moves in every engine, so their screens can be compared.

export const probeKey = "e2e-probe";

/** Runs in the page before its own scripts. Self-contained: drivers send its source text. */
export function pageProbe(): void {
  const key = "e2e-probe";
  const w = window as unknown as { __e2eProbe?: boolean };
  if (w.__e2eProbe) return;
  w.__e2eProbe = true;
  let seed = 1;
  try {
    seed = Number(sessionStorage.getItem(`${key}-loads`) ?? "0") + 1;
    sessionStorage.setItem(`${key}-loads`, String(seed));
  } catch {
    // Storage refused: every load draws the first load's numbers.
  }
  seed = (seed * 2654435761) >>> 0;
  Math.random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const keep = (line: string) => {
    try {
      const lines = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
      lines.push(`${location.pathname}: ${line}`);
      sessionStorage.setItem(key, JSON.stringify(lines));
    } catch {
      // Storage refused: the line is lost, and so is nothing else.
    }
  };
  addEventListener(
    "error",
    (event) => {
      const target = event.target as Element | null;
      if (target && target !== (window as unknown) && "tagName" in target) {
        const url = target.getAttribute("src") ?? target.getAttribute("href") ?? "";
        keep(`failed to load: <${target.tagName.toLowerCase()} ${target.getAttribute("rel") ?? ""}> ${url}`);
      } else keep(`page error: ${(event as ErrorEvent).message}`);
    },
    true,
  );
  addEventListener("unhandledrejection", (event) => {
    const reason = event.reason as { message?: string } | undefined;
    keep(`unhandled rejection: ${reason?.message ?? String(reason)}`);
  });
  document.addEventListener(
    "securitypolicyviolation",
    (event) => keep(`content policy: ${event.violatedDirective} blocked ${event.blockedURI}`),
    true,
  );
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    keep(`console error: ${args.map(String).join(" ")}`);
    error(...args);
  };
}

/** Reads (and clears) what the probe kept; runs in the page. */
export function takeProbeLines(): string[] {
  const lines = JSON.parse(sessionStorage.getItem("e2e-probe") ?? "[]") as string[];
  sessionStorage.removeItem("e2e-probe");
  return lines;
}
