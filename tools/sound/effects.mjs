// The effect sounds, synthesised with sox: short, bright and friendly. Each recipe is a list of
// notes (waveform, pitch or sweep, start, length) mixed together, then finished with effects.
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const RATE = "22050";

/** Frequency of a note name such as "C5" or "F#4". */
export function hz(name) {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const semis =
    { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return +(440 * 2 ** (semis / 12)).toFixed(2);
}

/**
 * One note as its own file. `f` is a note name, a frequency or [from, to] for a sweep; `wave` a sox
 * synth type. Plucks are made at 44.1 kHz (sox needs it for a clean pluck) and resampled.
 */
async function note(dir, i, { wave = "sine", f, at = 0, dur, vol = 1, fade = 0.02, extra = [] }) {
  const out = join(dir, `n${i}.wav`);
  const fr = Array.isArray(f)
    ? f.map((x) => (typeof x === "string" ? hz(x) : x)).join("-")
    : typeof f === "string"
      ? hz(f)
      : f;
  const rate = wave === "pluck" ? "44100" : RATE;
  await run("sox", [
    "-R",
    "-r",
    rate,
    "-n",
    "-b",
    "16",
    "-c",
    "1",
    out,
    "synth",
    String(dur),
    wave,
    String(fr),
    ...extra,
    "fade",
    "q",
    "0.004",
    String(dur),
    String(Math.min(fade, dur / 2)),
    "vol",
    String(vol),
    "rate",
    RATE,
    "pad",
    String(at),
    "0",
  ]);
  return out;
}

/** Mixes the notes and applies the finishing effects; returns the finished WAV. */
async function mixdown(dir, notes, finish = []) {
  const files = [];
  for (let i = 0; i < notes.length; i++) files.push(await note(dir, i, notes[i]));
  const mixed = join(dir, "mixed.wav");
  const inputs = files.length > 1 ? ["-m", ...files] : files;
  await run("sox", ["-R", ...inputs, "-b", "16", mixed, ...finish, "gain", "-n", "-1.5"]);
  // Peak-normalised sustained tones sound much louder than the voice; bring every effect whose
  // average level is above the voice's down to it (quieter ones keep their peak level).
  const { stderr } = await run("sox", [mixed, "-n", "stat"]);
  const rms = Number(/RMS\s+amplitude:\s+([\d.]+)/.exec(stderr)?.[1] ?? 0);
  const rmsDb = rms > 0 ? 20 * Math.log10(rms) : -99;
  const cut = Math.min(0, TARGET_RMS_DB - rmsDb);
  const out = join(dir, "out.wav");
  await run("sox", ["-R", mixed, out, "gain", cut.toFixed(1)]);
  return out;
}

/** About the average level of the spoken clips. */
const TARGET_RMS_DB = -16;

const seq = (names, step, opts) => names.map((f, i) => ({ f, at: +(i * step).toFixed(3), ...opts }));
const chord = (names, at, opts) => names.map((f) => ({ f, at, ...opts }));
const echo = (ms = 45) => ["pad", "0", "0.4", "reverb", String(ms), "50", "60"];

export const effects = {
  open: (d) =>
    mixdown(d, [
      { wave: "sine", f: [420, 1100], dur: 0.14, vol: 0.8 },
      { wave: "pluck", f: "E6", at: 0.1, dur: 0.18, vol: 0.6 },
    ]),
  close: (d) =>
    mixdown(d, [
      { wave: "sine", f: [1100, 420], dur: 0.14, vol: 0.8 },
      { wave: "pluck", f: "A4", at: 0.11, dur: 0.14, vol: 0.5 },
    ]),
  back: (d) => mixdown(d, seq(["G5", "C5"], 0.08, { wave: "pluck", dur: 0.16 })),
  navigate: (d) => mixdown(d, seq(["C5", "G5", "C6"], 0.065, { wave: "pluck", dur: 0.18 }), echo(20)),
  select: (d) =>
    mixdown(d, [
      { wave: "pluck", f: "E6", dur: 0.12 },
      { wave: "sine", f: "B6", dur: 0.06, vol: 0.25 },
    ]),
  // Played ten times a second while a mode button is held, so it stays shorter than 100 ms.
  modeSelection: (d) =>
    mixdown(d, [
      { wave: "sine", f: [700, 1000], dur: 0.06, vol: 0.9, fade: 0.03 },
      { wave: "triangle", f: 1500, dur: 0.04, vol: 0.2, fade: 0.02 },
    ]),
  Alert: (d) =>
    mixdown(
      d,
      [
        { wave: "triangle", f: "E5", dur: 0.16, vol: 0.9 },
        { wave: "square", f: "E5", dur: 0.16, vol: 0.12 },
        { wave: "triangle", f: "B4", at: 0.2, dur: 0.24, vol: 0.9 },
        { wave: "square", f: "B4", at: 0.2, dur: 0.24, vol: 0.12 },
      ],
      ["lowpass", "2500"],
    ),
  Wrong: (d) =>
    mixdown(
      d,
      [
        { wave: "sawtooth", f: [330, 250], dur: 0.18, vol: 0.7, extra: ["tremolo", "14", "50"] },
        { wave: "sawtooth", f: [250, 150], at: 0.2, dur: 0.32, vol: 0.7, extra: ["tremolo", "12", "60"] },
      ],
      ["lowpass", "1400"],
    ),
  // Five different celebrations for the winner screen.
  winner1: (d) =>
    mixdown(
      d,
      [
        ...seq(["C5", "E5", "G5", "C6"], 0.11, { wave: "pluck", dur: 0.3 }),
        ...chord(["C5", "E5", "G5", "C6"], 0.46, { wave: "pluck", dur: 0.9, fade: 0.5 }),
        ...chord(["C4", "G4"], 0.46, { wave: "triangle", dur: 0.9, vol: 0.4, fade: 0.5 }),
      ],
      echo(),
    ),
  winner2: (d) =>
    mixdown(
      d,
      [
        ...seq(["G4", "G4", "G4"], 0.13, { wave: "square", dur: 0.1, vol: 0.35 }),
        ...chord(["C5", "E5", "G5"], 0.42, { wave: "square", dur: 0.75, vol: 0.3, fade: 0.3 }),
        ...chord(["C5", "E5", "G5"], 0.42, { wave: "triangle", dur: 0.75, vol: 0.6, fade: 0.3 }),
        { wave: "triangle", f: "C3", at: 0.42, dur: 0.75, vol: 0.6, fade: 0.3 },
      ],
      ["lowpass", "3500", ...echo(30)],
    ),
  winner3: (d) =>
    mixdown(
      d,
      [
        ...seq(["C5", "D5", "E5", "F5", "G5", "A5", "B5", "C6", "E6", "G6"], 0.06, {
          wave: "pluck",
          dur: 0.25,
        }),
        ...chord(["C6", "G6"], 0.62, { wave: "sine", dur: 0.7, vol: 0.5, fade: 0.5 }),
      ],
      echo(35),
    ),
  winner4: (d) =>
    mixdown(
      d,
      [
        ...seq(["E6", "C6", "D6", "G5"], 0.22, { wave: "sine", dur: 0.6, vol: 0.7, fade: 0.5 }),
        ...seq(["E7", "C7", "D7", "G6"], 0.22, { wave: "sine", dur: 0.3, vol: 0.15, fade: 0.25 }),
        ...chord(["G5", "C6", "E6"], 0.9, { wave: "sine", dur: 0.9, vol: 0.6, fade: 0.7 }),
      ],
      echo(60),
    ),
  winner5: (d) =>
    mixdown(
      d,
      [
        { wave: "sine", f: [300, 1200], dur: 0.3, vol: 0.4 },
        ...chord(["G4", "B4", "D5"], 0.3, { wave: "triangle", dur: 0.16, vol: 0.7 }),
        ...chord(["C5", "E5", "G5", "C6"], 0.5, {
          wave: "triangle",
          dur: 0.95,
          vol: 0.7,
          fade: 0.5,
          extra: ["tremolo", "6", "25"],
        }),
        ...seq(["C7", "G6", "E7"], 0.12, { wave: "pluck", at: 0.55, dur: 0.2, vol: 0.35 }).map((n, i) => ({
          ...n,
          at: 0.55 + i * 0.12,
        })),
      ],
      echo(40),
    ),
  // Five different stings for the winning line.
  winnLine1: (d) =>
    mixdown(
      d,
      [
        { wave: "sine", f: [400, 1600], dur: 0.3, vol: 0.6 },
        { wave: "pluck", f: "G6", at: 0.28, dur: 0.4 },
      ],
      echo(30),
    ),
  winnLine2: (d) =>
    mixdown(d, seq(["C6", "E6", "G6"], 0.09, { wave: "sine", dur: 0.45, vol: 0.7, fade: 0.35 }), echo(50)),
  winnLine3: (d) =>
    mixdown(d, seq(["C5", "D5", "E5", "G5", "A5", "C6"], 0.045, { wave: "pluck", dur: 0.22 }), echo(25)),
  winnLine4: (d) =>
    mixdown(
      d,
      [
        { wave: "triangle", f: [800, 2000], dur: 0.35, vol: 0.6, extra: ["tremolo", "18", "40"] },
        { wave: "sine", f: "C7", at: 0.3, dur: 0.3, vol: 0.4, fade: 0.25 },
      ],
      echo(40),
    ),
  winnLine5: (d) => mixdown(d, seq(["G6", "C7"], 0.14, { wave: "pluck", dur: 0.35 }), echo(55)),
};
