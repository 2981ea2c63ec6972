// Regenerates the whole asset bundle in public/ and the contact sheet docs/assets.png.
//   node tools/build_assets.mjs            everything
//   node tools/build_assets.mjs images     pictures, draw.gif, animation, manifest, contact sheet
//   node tools/build_assets.mjs sounds     effects, spoken equations and the rules narration
// Pictures need only npm packages; sounds need the Debian tools installed by tools/setup.sh.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawGif } from "./art/draw_gif.mjs";
import { useFonts } from "./art/kit.mjs";
import { launchScreenPng, launchScreens } from "./art/launch_screens.mjs";
import { winnerAnimation } from "./art/lottie.mjs";
import { pictures } from "./art/pictures.mjs";
import { contactSheet } from "./lib/contact_sheet.mjs";
import { fontFiles } from "./lib/fonts.mjs";
import { svgToPng } from "./lib/render.mjs";
import { buildSounds, pool } from "./sound/build_sounds.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const pub = join(root, "public");

function write(rel, data) {
  const file = join(pub, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const manifest = {
  name: "Tic-Tac-Divide",
  short_name: "Tic-Tac-Divide",
  description: "Tic-tac-toe with division equations, for children.",
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  orientation: "any",
  background_color: "#5B3FD9",
  theme_color: "#2a9df4",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
    { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

async function buildImages() {
  useFonts(await fontFiles());
  await pool(
    pictures.map((p) => async () => write(p.file, await svgToPng(p.draw(), p))),
    4,
  );
  write("images/draw.gif", drawGif());
  write("animations/winner_animation.json", JSON.stringify(winnerAnimation()));
  write("manifest.webmanifest", `${JSON.stringify(manifest, null, 2)}\n`);
  for (const screen of launchScreens)
    write(screen.file, await launchScreenPng(screen.width, screen.height, manifest.background_color));
  const files = pictures.map((p) => p.file);
  files.splice(files.indexOf("images/wrong.png") + 1, 0, "images/draw.gif");
  mkdirSync(join(root, "docs"), { recursive: true });
  writeFileSync(join(root, "docs", "assets.png"), await contactSheet(pub, files));
}

const what = process.argv[2] ?? "all";
const t0 = performance.now();
if (what === "all" || what === "images") {
  await buildImages();
  console.log(`pictures done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}
if (what === "all" || what === "sounds") {
  const t1 = performance.now();
  await buildSounds(join(pub, "assets"));
  console.log(`sounds done in ${((performance.now() - t1) / 1000).toFixed(1)} s`);
}
console.log(`assets built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
