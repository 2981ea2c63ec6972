// The launch screens of a start from the home screen on iPhones and iPads: Safari shows the one
// whose media query fits the device, in the game's background colour, until the page paints. It
// shows nothing of its own without one, so every screen size gets one, in both orientations.
import { basename } from "node:path";
import sharp from "sharp";

/** Screens in CSS pixels with their pixel ratio: the iPhones and iPads that run iOS 15 and later. */
const screens = [
  // iPhone SE (1st), SE (2nd, 3rd) and 8, 8 Plus, X to 13 mini, XR and 11, XS Max and 11 Pro Max
  [320, 568, 2],
  [375, 667, 2],
  [414, 736, 3],
  [375, 812, 3],
  [414, 896, 2],
  [414, 896, 3],
  // iPhone 12 to 14, 12 Pro Max to 14 Plus, 14 Pro to 16, 14 Pro Max to 16 Plus, 16 Pro, 16 Pro Max
  [390, 844, 3],
  [428, 926, 3],
  [393, 852, 3],
  [430, 932, 3],
  [402, 874, 3],
  [440, 956, 3],
  // iPad 9.7" and mini 5, mini 6, 10.2", Air and 10.9", 10.5", 11", 11" (M4), 12.9", 13" (M4)
  [768, 1024, 2],
  [744, 1133, 2],
  [810, 1080, 2],
  [820, 1180, 2],
  [834, 1112, 2],
  [834, 1194, 2],
  [834, 1210, 2],
  [1024, 1366, 2],
  [1032, 1376, 2],
];

/** Every launch screen: its file below public/, its size in pixels and the media query it answers. */
export const launchScreens = screens.flatMap(([w, h, ratio]) =>
  ["portrait", "landscape"].map((orientation) => {
    const [width, height] = orientation === "portrait" ? [w * ratio, h * ratio] : [h * ratio, w * ratio];
    return {
      file: `icons/launch/launch-${width}x${height}.png`,
      width,
      height,
      media: `(device-width: ${w}px) and (device-height: ${h}px) and (-webkit-device-pixel-ratio: ${ratio}) and (orientation: ${orientation})`,
    };
  }),
);

/**
 * One launch screen: the plain background colour, a few kilobytes at any size.
 * @param {number} width @param {number} height @param {string} colour such as "#5B3FD9"
 */
export function launchScreenPng(width, height, colour) {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png({ palette: true, compressionLevel: 9 })
    .toBuffer();
}

/**
 * A build step that writes the launch screens' link tags into the game's page, with paths relative
 * to the page so that the game works from a sub-path.
 * @returns {import("vite").Plugin}
 */
export function appleLaunchScreens(page = "index.html") {
  const links = launchScreens
    .map(
      (screen) => `<link rel="apple-touch-startup-image" media="${screen.media}" href="./${screen.file}" />`,
    )
    .join("\n    ");
  return {
    name: "apple-launch-screens",
    transformIndexHtml: {
      order: "post",
      handler: (html, { filename }) =>
        basename(filename) === page ? html.replace("</head>", `    ${links}\n  </head>`) : html,
    },
  };
}
