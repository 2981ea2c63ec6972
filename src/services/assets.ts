// Every file of the asset bundle that the app names, in one place. Paths are relative to the
// site root (the `public/` folder); a test proves that each one exists and is what it says.
import variantTable from "./picture_variants.json" with { type: "json" };

/**
 * The pictures, by name. Each comes in several widths for screens of every size and pixel
 * density: the files `<name>_<width>.webp` listed in picture_variants.json, which the picture
 * generator writes along with them. The vector tie picture is one file, `<name>.svg`.
 */
export const images = {
  logo: "images/logo",
  appBg: "images/app_bg",
  appBg2: "images/app_bg2",
  /** The middle square of `appBg2`: all of it that a landscape screen shows when it covers the screen. */
  appBg2Square: "images/app_bg2_square",
  appBgLandscape: "images/appBgLandscape",
  appBgLandscape2: "images/appBgLandscape2",
  boardBg: "images/bord_bg",
  column: "images/column",
  row: "images/row",
  diag: "images/diag",
  rdiag: "images/rdiag",
  wrong: "images/wrong",
  draw: "images/draw",
  tilesTrayBg: "images/animal_list_bg",
  userBlueBg: "images/user_blue_bg",
  userRedBg: "images/user_red_bg",
  animationBgBlue: "images/animation_bg_blue",
  animationBgRed: "images/animation_bg_red",
  bluePlayer: "images/blue_player",
  redPlayer: "images/red_player",
  computer: "images/computer",
  computerSelected: "images/computer_selected",
  player: "images/player",
  playerSelected: "images/player_selected",
  playWith: "images/play_with",
  chooseColor: "images/choose_color",
  gameRules: "images/game_rules",
  name: "images/name",
  secondPlayerName: "images/second_player_name",
  selectGameTypeBtn: "images/select_game_type_btn",
  gameRulesBtn: "images/game_rules_btn",
  progressBtn: "images/progress_btn",
  progress: "images/progress",
  playNow: "images/play_now",
  playBtn: "images/play_btn",
  playAgain: "images/play_again",
  saveBtn: "images/save_btn",
  home: "images/home",
  backBtn: "images/back_btn",
  close: "images/close",
  soundOn: "images/sound_on",
  soundOff: "images/sound_off",
  chooseColorBg: "images/choose_color_bg",
  edittextBg: "images/edittext_bg",
  userFormBg: "images/user_form_bg",
  player2FormBg: "images/player2_form_bg",
  dialogClose: "images/dialog_close",
} as const;

/**
 * A width and the height that goes with it, in pixels; "svg" marks a vector picture, "large" a
 * width that only tablets and desktops show (see picture_copy.ts).
 */
export type PictureSize = readonly [width: number, height: number, kind?: "svg" | "large"];

const variants = variantTable as unknown as Readonly<Record<string, readonly PictureSize[]>>;

/** The sizes a picture is available in, widest first. */
export function pictureSizes(name: string): readonly PictureSize[] {
  const sizes = variants[name];
  if (!sizes) throw new Error(`no picture named ${name}`);
  return sizes;
}

/** The file of a picture at one of its widths. */
export function pictureFile(name: string, width: number): string {
  return pictureSizes(name)[0][2] === "svg" ? `${name}.svg` : `${name}_${width}.webp`;
}

/** Every picture file the app can show, at every width. */
export function pictureFiles(): string[] {
  return Object.values(images).flatMap((name) =>
    pictureSizes(name).map(([width]) => pictureFile(name, width)),
  );
}

/** Site icons named by index.html and the web-app manifest. */
export const siteIcons = {
  favicon: "favicon.png",
  icon192: "icons/icon-192.png",
  icon512: "icons/icon-512.png",
  iconMaskable: "icons/icon-maskable-512.png",
  /** Opaque, for the home screens of devices that draw no background behind an icon. */
  appleTouchIcon: "icons/apple-touch-icon.png",
} as const;

/** The web-app manifest, named by index.html. */
export const webManifest = "manifest.webmanifest";

export const winnerAnimation = "animations/winner_animation.json";

/** Short effect sounds, in the order they are preloaded. */
export const effectSounds = [
  "open",
  "back",
  "Wrong",
  "Alert",
  "select",
  "winner1",
  "winner2",
  "winner3",
  "winner4",
  "winner5",
  "navigate",
  "winnLine1",
  "winnLine2",
  "winnLine3",
  "winnLine4",
  "winnLine5",
  "GameRules",
  "modeSelection",
] as const;

/**
 * Effects beyond the effects cache's own list: the table dialog's close button. They are fetched
 * right after the effects all the same, so that "close" is as ready as the "back" that follows it.
 */
export const extraEffects = ["close"] as const;

/**
 * One spoken clip for every divisor d = 1..15 and dividend D = k·d, k = 1..10, named "D_d",
 * ordered by dividend, then divisor.
 */
export function equationSoundNames(): string[] {
  const pairs: Array<[number, number]> = [];
  for (let d = 1; d <= 15; d++) for (let k = 1; k <= 10; k++) pairs.push([k * d, d]);
  pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  return pairs.map(([dividend, divisor]) => `${dividend}_${divisor}`);
}

export const rulesNarration = "GameRules";

/** The folder of the sound files, below the site root. */
export const soundFolder = "assets/";

/** Every file of the asset bundle the app names, below the site root: the offline copy holds them all. */
export function namedFiles(): string[] {
  return [
    ...pictureFiles(),
    ...Object.values(siteIcons),
    webManifest,
    winnerAnimation,
    ...[...effectSounds, ...extraEffects, ...equationSoundNames()].map((name) => `${soundFolder}${name}.mp3`),
    ...[`${rulesNarration}.m4a`, `${rulesNarration}.mp3`].map((file) => soundFolder + file),
  ];
}

/** The URL of a bundled file, wherever the site is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? "/"}${path}`;
}
