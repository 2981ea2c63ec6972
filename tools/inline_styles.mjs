// A build step for the game's page: its stylesheets travel inside the page, so nothing but the
// page itself stands between the request and the first paint, and the splash's one font is
// preloaded after its pictures (it shows only once the name form appears). Other pages (the UI kit) keep their linked stylesheets.
import { basename, posix } from "node:path";

/** The font file the splash shows (its name field), found among the built assets by its name. */
const splashFont = /(^|\/)baloo-bhai-2-latin-400-normal-[^/]*\.woff2$/;

/** `url(...)` references in a stylesheet that are relative to the stylesheet's own folder. */
const relativeUrl = /url\(\s*(['"]?)(?:\.\/)?(?![a-z][a-z0-9+.-]*:|\/|#)([^'")]+)\1\s*\)/gi;

/**
 * The stylesheet's text, its relative references made relative to the page instead.
 * @param {string} css
 * @param {string} folder the stylesheet's folder, relative to the page
 */
export function rebaseStylesheet(css, folder) {
  if (folder === "." || folder === "") return css;
  return css.replace(relativeUrl, (_match, quote, path) => `url(${quote}./${folder}/${path}${quote})`);
}

/** @returns {import("vite").Plugin} */
export function inlineFirstScreenStyles(page = "index.html") {
  return {
    name: "inline-first-screen-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, filename }) {
        if (!bundle || basename(filename) !== page) return html;
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, file) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return tag;
            return `<style>${rebaseStylesheet(String(asset.source), posix.dirname(file))}</style>`;
          },
        );
        const font = Object.keys(bundle).find((name) => splashFont.test(name));
        if (!font) return inlined;
        const preload = `<link rel="preload" href="./${font}" as="font" type="font/woff2" crossorigin fetchpriority="low">`;
        return inlined.replace(/\n?\s*<\/head>/, `\n    ${preload}\n  </head>`);
      },
    },
  };
}
