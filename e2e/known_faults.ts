// Faults of the game that the engines' tests meet in one engine, marked as expected failures for as
// long as the code that causes them is there. Each fault names the code it rests on: while that code
// stands, the marked step or screen must still fail (a test that passes over a fault proves
// nothing); once the mend lands, the mark falls away by itself and the step must pass.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Engine } from "./engines_found";

const root = resolve(import.meta.dirname, "..");

function codeHas(file: string, pattern: RegExp): boolean {
  try {
    return pattern.test(readFileSync(join(root, file), "utf8"));
  } catch {
    return false;
  }
}

export interface Fault {
  text: string;
  /** Whether the code that makes the fault is still there. */
  inCode: () => boolean;
}

const faults = {
  zoom: {
    text: "the dialogs' CSS zoom (src/components/alert_box.tsx): WebKit reports a zoomed element's box unzoomed, so the spring button's press area is wrong and a drifting finger cancels the press",
    inCode: () => codeHas("src/components/alert_box.tsx", /zoom:\s*box\.zoom/),
  },
  trayFrame: {
    text: "the tray's nine-slice frame given as image-set() (src/pages/game/tray.tsx): Firefox takes the slices from the file's own pixels, so the frame runs off and its right and bottom edges are missing",
    inCode: () => codeHas("src/pages/game/tray.tsx", /pictureImageSet/),
  },
  touchRing: {
    text: "WebKit rings the control the app focuses after a touch (the first chip of a dialog, the first tile)",
    inCode: () => !codeHas("src/styles.css", /data-input/),
  },
  keyboardLine: {
    text: "the rules screen's keyboard line follows (any-pointer: fine), which WebKit under Xvfb reports and Chromium's touch context does not",
    inCode: () => codeHas("src/platform/hardware_keyboard.ts", /any-pointer: fine/),
  },
  entryPreload: {
    text: "Firefox fires an error event on the modulepreload link of the entry it has already run",
    inCode: () => !codeHas("vite.config.ts", /resolveDependencies/),
  },
  nameFieldClick: {
    text: "Firefox often sends no click for a touch that drifts 2–3 px on the splash's name field, so the field takes no focus",
    inCode: () => true,
  },
} satisfies Record<string, Fault>;

/** A mark: a fault where it shows. `sometimes`: not in every run or at every size, so a pass is taken. */
interface Mark {
  engine: Engine;
  fault: Fault;
  sometimes?: true;
}

const stepMarks: (Mark & { step: string; fromWidth: number })[] = [
  { engine: "webkit", step: "who goes first", fromWidth: 768, fault: faults.zoom },
  { engine: "webkit", step: "tie dialog", fromWidth: 768, fault: faults.zoom },
  { engine: "firefox", step: "name field", fromWidth: 0, fault: faults.nameFieldClick, sometimes: true },
];

const pictureMarks: (Mark & { screen: string })[] = [
  { engine: "firefox", screen: "game", fault: faults.trayFrame },
  { engine: "firefox", screen: "who goes first", fault: faults.trayFrame },
  { engine: "webkit", screen: "table dialog", fault: faults.touchRing },
  { engine: "webkit", screen: "who goes first", fault: faults.touchRing },
  { engine: "webkit", screen: "game", fault: faults.touchRing, sometimes: true },
  { engine: "webkit", screen: "rules", fault: faults.keyboardLine, sometimes: true },
];

const problemMarks: (Mark & { line: RegExp })[] = [
  { engine: "firefox", line: /failed to load: <link modulepreload>/, fault: faults.entryPreload },
];

const live = <T extends Mark>(marks: T[], engine: Engine) =>
  marks.filter((mark) => mark.engine === engine && mark.fault.inCode());

/** The mark of a journey step in `engine` at `width`, while its fault is in the code. */
export const stepFault = (engine: Engine, width: number, step: string) =>
  live(stepMarks, engine).find((mark) => mark.step === step && width >= mark.fromWidth);

/** The mark of a screen's picture in `engine`, while its fault is in the code. */
export const pictureFault = (engine: Engine, screen: string) =>
  live(pictureMarks, engine).find((mark) => mark.screen === screen);

/**
 * Splits what the page probe and the driver reported into the unexpected lines and the notes of
 * known faults; a known fault still in the code but no longer seen is unexpected too.
 */
export function sortProblems(
  engine: Engine,
  lines: readonly string[],
): { unexpected: string[]; known: string[] } {
  const marks = live(problemMarks, engine);
  const markOf = (line: string) => marks.find((mark) => mark.line.test(line));
  const unexpected = lines.filter((line) => !markOf(line));
  const known = lines.filter(markOf).map((line) => `${line} (${markOf(line)?.fault.text})`);
  for (const mark of marks)
    if (!mark.sometimes && !lines.some((line) => mark.line.test(line)))
      unexpected.push(`not seen in ${engine} though still in the code: ${mark.fault.text}`);
  return { unexpected, known };
}
