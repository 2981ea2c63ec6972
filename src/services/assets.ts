// Every file of the asset bundle that the app names, in one place. Paths are relative to the
// site root (the `public/` folder); a test proves that each one exists and is what it says.

export const images = {
  logo: "images/logo.png",
  appBg: "images/app_bg.png",
  appBg2: "images/app_bg2.png",
  appBgLandscape: "images/appBgLandscape.png",
  appBgLandscape2: "images/appBgLandscape2.png",
  boardBg: "images/bord_bg.png",
  column: "images/column.png",
  row: "images/row.png",
  diag: "images/diag.png",
  rdiag: "images/rdiag.png",
  wrong: "images/wrong.png",
  draw: "images/draw.gif",
  tilesTrayBg: "images/animal_list_bg.png",
  userBlueBg: "images/user_blue_bg.png",
  userRedBg: "images/user_red_bg.png",
  animationBgBlue: "images/animation_bg_blue.png",
  animationBgRed: "images/animation_bg_red.png",
  bluePlayer: "images/blue_player.png",
  redPlayer: "images/red_player.png",
  computer: "images/computer.png",
  computerSelected: "images/computer_selected.png",
  player: "images/player.png",
  playerSelected: "images/player_selected.png",
  playWith: "images/play_with.png",
  chooseColor: "images/choose_color.png",
  gameRules: "images/game_rules.png",
  name: "images/name.png",
  secondPlayerName: "images/second_player_name.png",
  selectGameTypeBtn: "images/select_game_type_btn.png",
  gameRulesBtn: "images/game_rules_btn.png",
  playNow: "images/play_now.png",
  playBtn: "images/play_btn.png",
  playAgain: "images/play_again.png",
  saveBtn: "images/save_btn.png",
  home: "images/home.png",
  backBtn: "images/back_btn.png",
  close: "images/close.png",
  soundOn: "images/sound_on.png",
  soundOff: "images/sound_off.png",
  chooseColorBg: "images/choose_color_bg.png",
  edittextBg: "images/edittext_bg.png",
  userFormBg: "images/user_form_bg.png",
  player2FormBg: "images/player2_form_bg.png",
  dialogClose: "images/dialog_close.png",
} as const;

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
    ...Object.values(images),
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
