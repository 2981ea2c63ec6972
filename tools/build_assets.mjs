// Regenerates the whole asset bundle in public/ and the contact sheet docs/assets.png.
//   node tools/build_assets.mjs            everything
//   node tools/build_assets.mjs images     pictures, the tie animation, winner animation, manifest,
//                                          the table of picture sizes, contact sheet
//   node tools/build_assets.mjs sounds     effects, spoken equations and the rules narration
// Pictures need only npm packages; sounds need the Debian tools installed by tools/setup.sh.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { drawAnimation, drawPicture } from "./art/draw_animation.mjs";
import { useFonts } from "./art/kit.mjs";
import { launchScreenPng, launchScreens } from "./art/launch_screens.mjs";
import { winnerAnimation } from "./art/lottie.mjs";
import { pictures } from "./art/pictures.mjs";
import { contactSheet } from "./lib/contact_sheet.mjs";
import { fontFiles } from "./lib/fonts.mjs";
import { svgToPng, svgToWebpVariants } from "./lib/render.mjs";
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

/** The app's table of every picture and the sizes it was written at, widest first. */
const variantTable = join(root, "src", "services", "picture_variants.json");

const variantFile = (name, width) => `${name}_${width}.webp`;

async function buildImages() {
  useFonts(await fontFiles());
  // Only what this run writes stays, so no picture outlives its entry in the list.
  rmSync(join(pub, "images"), { recursive: true, force: true });
  const table = {};
  const store = (name, variants, largeOnly = false) => {
    for (const v of variants) write(variantFile(name, v.width), v.data);
    // Widths only large screens use are marked, so that a phone's offline copy leaves them out.
    table[name] = variants.map((v) =>
      v.large || largeOnly ? [v.width, v.height, "large"] : [v.width, v.height],
    );
  };
  await pool(
    pictures.map((p) => async () => {
      if (p.png) write(p.file, await svgToPng(p.draw()));
      else store(p.name, await svgToWebpVariants(p.draw(), p), p.largeOnly);
    }),
    4,
  );
  // The tie picture is vector art: one file, good at every size.
  write(drawPicture.file, drawAnimation());
  table[drawPicture.name] = [[drawPicture.w, drawPicture.h, "svg"]];
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((name) => [name, table[name]]),
  );
  // One line per picture keeps the table easy to read and its changes easy to review.
  const lines = Object.entries(sorted).map(
    ([name, sizes]) => `  ${JSON.stringify(name)}: ${JSON.stringify(sizes)}`,
  );
  writeFileSync(variantTable, `{\n${lines.join(",\n")}\n}\n`);
  write("animations/winner_animation.json", JSON.stringify(winnerAnimation()));
  write("manifest.webmanifest", `${JSON.stringify(manifest, null, 2)}\n`);
  for (const screen of launchScreens)
    write(screen.file, await launchScreenPng(screen.width, screen.height, manifest.background_color));
  // The contact sheet shows each picture at its largest size, the tie picture after the wrong one.
  const names = pictures.filter((p) => !p.png).map((p) => p.name);
  names.splice(names.indexOf("images/wrong") + 1, 0, drawPicture.name);
  const files = [
    ...names.map((name) =>
      name === drawPicture.name ? drawPicture.file : variantFile(name, table[name][0][0]),
    ),
    ...pictures.filter((p) => p.png).map((p) => p.file),
  ];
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
