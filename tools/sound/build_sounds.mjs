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
        await run("sox", ["-R", ...seq, all, "gain", "-n", "-1"]);
        await mp3(all, join(outDir, "GameRules.mp3"));
        await m4a(all, join(outDir, "GameRules.m4a"));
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
