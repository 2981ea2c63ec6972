// Which of the system browsers the browser tests run beside Chromium this machine has. Chromium
// comes with the devDependencies; Firefox and WebKit come from tools/install_browsers.sh.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export type Engine = "chromium" | "firefox" | "webkit";

export const installCommand = "sudo bash tools/install_browsers.sh";

/** The full path of `command` on PATH, or null. */
export function onPath(command: string): string | null {
  for (const folder of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(folder, command);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Firefox's executable (FIREFOX_PATH, else Debian's firefox-esr, else firefox), or null. */
export const firefoxPath = (): string | null =>
  process.env.FIREFOX_PATH || onPath("firefox-esr") || onPath("firefox");

/** What each engine, and the silent sound device Firefox's audio check plays into, needs. */
const needs: Record<"firefox" | "webkit" | "firefox sound", () => string[]> = {
  firefox: () => (firefoxPath() ? [] : ["firefox-esr"]),
  webkit: () => ["WebKitWebDriver", "Xvfb", "matchbox-window-manager"].filter((command) => !onPath(command)),
  "firefox sound": () => [...needs.firefox(), ...(onPath("pulseaudio") ? [] : ["pulseaudio"])],
};

export type Part = keyof typeof needs;

/** The parts this machine lacks, each with the programs it misses. */
export function missingParts(): { part: Part; lacks: string[] }[] {
  return (Object.keys(needs) as Part[])
    .map((part) => ({ part, lacks: needs[part]() }))
    .filter(({ lacks }) => lacks.length > 0);
}

export const hasPart = (part: Part): boolean => needs[part]().length === 0;

/** The one line a run without some engines prints, or null when nothing is missing. */
export function skipLine(): string | null {
  const missing = missingParts();
  if (missing.length === 0) return null;
  const parts = missing.map(({ part, lacks }) => `${part} (no ${lacks.join(", ")})`).join("; ");
  return `Browser tests skipped in: ${parts}. Install them with: ${installCommand}`;
}
