// Every sound file: spoken equations and the rules narration (pico2wave → sox → lame / ffmpeg)
// and the effects (sox synth). Each tool is run with the options that make it repeatable
// (sox -R, lame without tags, ffmpeg bitexact), so two runs give the same bytes.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { effects } from "./effects.mjs";
import { equationLines, rulesLines } from "./spoken_lines.mjs";

const run = promisify(execFile);

/** Runs `jobs` (functions returning promises) with at most `limit` at a time. */
export async function pool(jobs, limit = Math.max(2, cpus().length)) {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, jobs.length) }, async () => {
    while (next < jobs.length) await jobs[next++]();
  });
  await Promise.all(workers);
}

// Trim the silence the voice leaves at both ends, keep a short breath, and normalise.
const CLEAN = [
  "-b",
  "16",
  "CLEAN_OUT",
  "channels",
  "1",
  "rate",
  "22050",
  "silence",
  "1",
  "0.05",
  "0.1%",
  "reverse",
  "silence",
  "1",
  "0.05",
  "0.1%",
  "reverse",
  "pad",
  "0.05",
  "0.05",
  "gain",
  "-n",
  "-1",
];

async function speak(text, wav, tmp) {
  // pico2wave only writes to names ending in .wav.
  const raw = join(tmp, `raw_${wav.split("/").pop()}`);
  await run("pico2wave", ["-l", "en-US", "-w", raw, text]);
  await run("sox", ["-R", raw, ...CLEAN.map((a) => (a === "CLEAN_OUT" ? wav : a))]);
}

export async function mp3(wav, out) {
  await run("lame", ["--quiet", "-m", "m", "--resample", "22.05", "-V", "7", "--noreplaygain", wav, out]);
}

async function m4a(wav, out) {
  await run("ffmpeg", [
    "-nostdin",
    "-loglevel",
    "error",
    "-y",
    "-fflags",
    "+bitexact",
    "-i",
    wav,
    "-map_metadata",
    "-1",
    "-c:a",
    "aac",
    "-b:a",
    "40k",
    "-flags",
    "+bitexact",
    out,
  ]);
}

/** The highest sample of an encoded file once decoded, in dBFS (above 0 means it clips). */
async function decodedPeak(file) {
  const { stderr } = await run("ffmpeg", [
    "-nostdin",
    "-hide_banner",
    "-i",
    file,
    "-af",
    "astats=measure_overall=Peak_level:measure_perchannel=0",
    "-f",
    "null",
    "-",
  ]);
  const match = /Peak level dB:\s*(-?[\d.]+|-inf)/.exec(stderr);
  if (!match) throw new Error(`no peak level for ${file}`);
  return match[1] === "-inf" ? Number.NEGATIVE_INFINITY : Number(match[1]);
}

/** The loudest an encoded narration may peak: a decoder must have room to spare below full scale. */
export const NARRATION_PEAK_DB = -1.5;

/**
 * Lossy encoders overshoot the peaks of what they are given, so the narration is normalised
 * with headroom and encoded, and the headroom grows in half-decibel steps until every encoded
 * file peaks at or below `NARRATION_PEAK_DB`. The same input gives the same steps, so the files
 * stay byte-for-byte repeatable.
 */
async function encodeNarration(wav, outputs, tmp) {
  for (let level = NARRATION_PEAK_DB - 1; level >= -12; level -= 0.5) {
    const normalised = join(tmp, `narration_${-level}.wav`);
    await run("sox", ["-R", wav, normalised, "gain", "-n", String(level)]);
    for (const [encode, out] of outputs) await encode(normalised, out);
    const peaks = await Promise.all(outputs.map(([, out]) => decodedPeak(out)));
    if (peaks.every((peak) => peak <= NARRATION_PEAK_DB)) return;
  }
  throw new Error("the narration still peaks too high after 12 dB of headroom");
}

/** Fails early, with the fix, when a sound tool is missing. */
async function checkTools() {
  const missing = [];
  for (const tool of ["pico2wave", "sox", "lame", "ffmpeg"])
    await run("sh", ["-c", `command -v ${tool}`]).catch(() => missing.push(tool));
  if (missing.length) throw new Error(`missing ${missing.join(", ")}: run "sudo sh tools/setup.sh" first`);
}

export async function buildSounds(outDir, { only = null } = {}) {
  await checkTools();
  mkdirSync(outDir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), "ttd-sound-"));
  try {
    const jobs = [];
    if (!only || only === "speech") {
      for (const { name, text } of equationLines())
        jobs.push(async () => {
          const wav = join(tmp, `${name}.wav`);
          await speak(text, wav, tmp);
          await mp3(wav, join(outDir, `${name}.mp3`));
        });
      jobs.push(async () => {
        // The rules are read one by one with a pause between them, as a child would read a list.
        const parts = [];
        const lines = rulesLines();
        for (let i = 0; i < lines.length; i++) {
          const wav = join(tmp, `rule${i}.wav`);
          await speak(lines[i], wav, tmp);
          parts.push(wav);
        }
        const gap = join(tmp, "gap.wav");
        await run("sox", ["-R", "-r", "22050", "-n", "-b", "16", "-c", "1", gap, "trim", "0", "0.55"]);
        const seq = parts.flatMap((p, i) => (i ? [gap, p] : [p]));
        const all = join(tmp, "GameRules.wav");
        await run("sox", ["-R", ...seq, all]);
        await encodeNarration(
          all,
          [
            [mp3, join(outDir, "GameRules.mp3")],
            [m4a, join(outDir, "GameRules.m4a")],
          ],
          tmp,
        );
      });
    }
    if (!only || only === "effects")
      for (const [name, recipe] of Object.entries(effects))
        jobs.push(async () => {
          const dir = join(tmp, `fx_${name}`);
          mkdirSync(dir);
          const wav = await recipe(dir);
          await mp3(wav, join(outDir, `${name}.mp3`));
        });
    await pool(jobs);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
