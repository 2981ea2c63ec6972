// The pictures of the screens after the splash, at the sizes this screen gives them, taken from
// the screens' own layout functions. They are fetched in idle time after start-up, and again
// after the screen turns, so that no screen opens on empty buttons.
import { lineBox } from "../components/board";
import { gameSizes } from "../components/game_sizes";
import { backdropUse, type PictureUse } from "../components/picture";
import { prefetchPictures } from "../components/picture_prefetch";
import {
  currentScreen,
  isLandscape,
  type ScreenDescription,
  SizeConfig,
  titleScale,
} from "../components/size_config";
import { afterStartUp } from "../platform/after_start_up";
import { images } from "../services/assets";
import { rulesBarSize } from "./game_rules";
import { homeButtonSize, homeLayout, homeLogoSize } from "./home";
import { startSizes } from "./start";
import { nameCardSizes } from "./updatename";
import { winnerPictureHeights } from "./winner";

/** Every picture of the home, rules, start, name-form, game and winner screens on `screen`. */
export function laterPictures(screen: ScreenDescription): PictureUse[] {
  SizeConfig.init(screen);
  const landscape = isLandscape(screen);
  const scale = SizeConfig.scale;
  const menuSky = backdropUse(landscape ? images.appBgLandscape : images.appBg, landscape);
  const square = (name: string, side: number): PictureUse => ({ name, width: side, height: side });
  const home = [
    backdropUse(homeLayout(screen) === "homeUiLandscape" ? images.appBgLandscape2 : images.appBg2, landscape),
    { name: images.logo, ...homeLogoSize(screen) },
    { name: images.selectGameTypeBtn, ...homeButtonSize(screen) },
    { name: images.gameRulesBtn, ...homeButtonSize(screen) },
    { name: images.progressBtn, ...homeButtonSize(screen) },
  ];
  // The rules and start screens' top bars grow on a wide, short window.
  const top = titleScale(screen);
  const rules = [
    square(images.backBtn, 24 * scale),
    square(images.backBtn, 24 * top),
    { name: images.gameRules, height: 18 * top },
    { name: images.progress, height: 22 * scale },
    { name: images.soundOn, height: rulesBarSize(screen).switchImage },
    { name: images.soundOff, height: rulesBarSize(screen).switchImage },
  ];
  const start = startSizes(screen);
  const setup = [
    { name: images.playWith, ...start.playWith },
    { name: images.chooseColor, ...start.chooseColor },
    ...[images.computer, images.computerSelected, images.player, images.playerSelected].map((name) => ({
      name,
      ...start.choice,
    })),
    { name: images.chooseColorBg, ...start.panel },
    square(images.bluePlayer, start.token),
    square(images.redPlayer, start.token),
    { name: images.playNow, ...start.play },
  ];
  const { side, fieldWidth } = nameCardSizes(landscape);
  const forms = [
    { name: images.player2FormBg, width: side, height: side, fit: "cover" as const },
    { name: images.name, height: (landscape ? 20 : 15) * scale, fit: "contain" as const },
    { name: images.secondPlayerName, height: (landscape ? 20 : 15) * scale, fit: "contain" as const },
    { name: images.edittextBg, sizes: `${Math.ceil(Math.min(fieldWidth, side))}px` },
    { name: images.saveBtn, height: (landscape ? 40 : 50) * scale, fit: "contain" as const },
    { name: images.playBtn, height: (landscape ? 40 : 50) * scale, fit: "contain" as const },
    square(images.close, 24 * scale),
  ];
  const { board: s, button: bar, trayWidth } = gameSizes(screen);
  const game = [
    square(images.boardBg, s),
    square(images.wrong, Math.max(0, s / 3.2 - 30)),
    { name: images.tilesTrayBg, sizes: "(orientation: landscape) calc(50vw - 24px), calc(100vw - 24px)" },
    // An upright tablet's tray is only as wide as its board.
    { name: images.tilesTrayBg, sizes: `${Math.ceil(trayWidth)}px` },
    ...[images.userBlueBg, images.userRedBg].map((name) => ({
      name,
      sizes: "(orientation: landscape) 22vw, 44vw",
    })),
    ...[images.animationBgBlue, images.animationBgRed].map((name) => ({
      name,
      sizes: "(orientation: landscape) 25vw, 50vw",
    })),
    { name: images.home, height: bar },
    { name: images.soundOn, height: bar },
    { name: images.soundOff, height: bar },
    // The who-goes-first and tie dialogs, scaled up on large screens.
    { name: images.playBtn, height: 40, scale },
    { ...square(images.bluePlayer, 32), scale },
    { ...square(images.redPlayer, 32), scale },
    { name: images.playAgain, height: 40, scale },
    ...["row 1", "row 2", "column 1", "column 2", "left cross", "right cross"].flatMap((line) => {
      const picture = lineBox(line, s);
      return picture ? [{ name: picture.image, ...picture.box, fit: "contain" as const }] : [];
    }),
  ];
  const winner = winnerPictureHeights(screen);
  const end = [
    { name: images.playAgain, height: winner.playAgain },
    { name: images.home, height: winner.home },
  ];
  return [...home, menuSky, ...rules, ...setup, ...forms, ...game, ...end];
}

/** How long a slow first screen holds the later pictures back. */
const picturePatienceMs = 2_000;

/** Fetches the later screens' pictures after start-up, and again for each new screen size. */
export function prefetchLaterPictures(): void {
  afterStartUp(() => {
    prefetchPictures(laterPictures(currentScreen()));
    let pending = 0;
    window.addEventListener("resize", () => {
      clearTimeout(pending);
      // Once the screen has settled after a turn.
      pending = window.setTimeout(() => prefetchPictures(laterPictures(currentScreen())), 500);
    });
  }, picturePatienceMs);
}
