/*
 * Checks that the launch screen list, the PNG files under public/ and the link tags written into
 * the page agree with each other. The expected values come from the list and from the web
 * manifest, so a new screen size or background colour fails here until the images are drawn again.
 * The files are read from disk and must exist before the tests run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { appleLaunchScreens, launchScreens } from "./launch_screens.mjs";

const publicDir = join(import.meta.dirname, "..", "..", "public");
const background = (
  JSON.parse(readFileSync(join(publicDir, "manifest.webmanifest"), "utf8")) as { background_color: string }
).background_color;

describe("launch screens of a home-screen start", () => {
  it("one per screen size and orientation, each its own file, and nothing else in their folder", () => {
    const files = launchScreens.map((screen) => screen.file);
    expect(new Set(files).size).toBe(files.length);
    expect(new Set(launchScreens.map((screen) => screen.media)).size).toBe(files.length);
    // Comparing the whole folder catches leftover files as well as missing ones; both sides are
    // sorted because list order differs from directory order.
    expect(readdirSync(join(publicDir, "icons", "launch")).sort()).toEqual(
      files.map((file) => file.replace("icons/launch/", "")).sort(),
    );
  });

  it.each(launchScreens)("$file is a PNG of its size in the manifest's background colour", async (screen) => {
    const image = sharp(join(publicDir, screen.file));
    const { format, width, height } = await image.metadata();
    expect({ format, width, height }).toEqual({ format: "png", width: screen.width, height: screen.height });
    const { channels } = await image.stats();
    // The mean of each channel equals the colour itself when the image is plain: a red mean of 91
    // becomes "5b". The slice drops an alpha channel if there is one.
    const colour = `#${channels
      .slice(0, 3)
      .map((channel) => Math.round(channel.mean).toString(16).padStart(2, "0"))
      .join("")}`;
    expect(colour).toBe(background.toLowerCase());
  });

  it("the page links each one with a path relative to the page", () => {
    const plugin = appleLaunchScreens();
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (html: string, context: { filename: string }) => string;
    };
    const page = hook.handler("<html><head></head><body></body></html>", { filename: "/x/index.html" });
    const links = [
      ...page.matchAll(/<link rel="apple-touch-startup-image" media="([^"]+)" href="([^"]+)" \/>/g),
    ];
    expect(links.map((link) => link[2])).toEqual(launchScreens.map((screen) => `./${screen.file}`));
    expect(links[0]?.[1]).toMatch(/^\(device-width: \d+px\) and .* and \(orientation: portrait\)$/);
    // A page with another file name must come back unchanged.
    expect(hook.handler("<head></head>", { filename: "/x/kit.html" })).toBe("<head></head>");
  });
});
