// The hub of the app: start a game, read the rules, or pick the divisor table for the next deal.
import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { AlertBox, closeDialog } from "../components/alert_box";
import { argbToCss, BLUE, withContrast } from "../components/colors";
import { useGuardedTap } from "../components/guarded_tap";
import { OfflineBadge } from "../components/offline_badge";
import { Backdrop, Picture } from "../components/picture";
import { isLandscape, type ScreenDescription, SizeConfig, useScreen } from "../components/size_config";
import { SpringButton } from "../components/spring_button";
import { useStream } from "../components/use_stream";
import { navigator } from "../platform/navigator";
import { scriptFailed } from "../platform/offline/script_repair";
import { useUpdatePoint } from "../platform/offline/update_point";
import { useIsTopScreen } from "../platform/screen_stack";
import { AlertService } from "../services/alert";
import { images } from "../services/assets";
import { BoardService } from "../services/board";
import { LearningRecord } from "../services/learning_record";
import { playerChild } from "../services/player_name";
import { preferencesNow } from "../services/preferences";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import {
  FIRST_TABLE,
  keepTableChoice,
  keptBaseTable,
  keptTableChoice,
  tableChoices,
} from "../services/table_choice";
import { TRICKY, tableLabels } from "../services/tables";
import { ValueStream } from "../services/value_stream";
import { chunkLoader } from "./chunk_loader";
import { GameRules } from "./game_rules";
import { type Learning, learning } from "./learning_loader";
import { StartPage } from "./start";

export type HomeLayout = "homeUiPortrait" | "homeUiLandscape" | "homeUiLandscapeSecond";

/** Short landscape screens (phones on their side) get their own layout; tall ones keep the column. */
export function homeLayout(screen: ScreenDescription): HomeLayout {
  if (!isLandscape(screen)) return "homeUiPortrait";
  return screen.height > 540 ? "homeUiLandscapeSecond" : "homeUiLandscape";
}

/** Pushes the start page on top of the home screen, which stays alive underneath. */
export function playGameScreen(): void {
  void navigator.push(<StartPage />);
}

/** Pushes the rules screen the same way. */
export function gameRuleScreen(): void {
  void navigator.push(<GameRules />);
}

/** The progress screen and its rules, fetched when it is first opened. */
export const progressPage = chunkLoader(() =>
  import("./progress").catch((error: unknown) => {
    scriptFailed();
    throw error;
  }),
);

/** Pushes the progress screen the same way, once its code is here. */
export function progressScreen(): void {
  progressPage.use(({ ProgressPage }) => void navigator.push(<ProgressPage />));
}

const BALOO = "BalooBhai, Poppins, sans-serif";
const CHIP_HEIGHT = 44;
const CHIP_GAP = 8;
/** A selected chip's grey (rgba(158, 158, 158, 0.45) over the dialog's white), the darker of its two grounds. */
const SELECTED_CHIP_GROUND = "#D3D3D3";

/** A table's colour as the chips letter it: deep enough to read at 4.5:1 on either ground. */
export function chipLabelColor(tableColor: number): string {
  return withContrast(argbToCss(tableColor), SELECTED_CHIP_GROUND, 4.5);
}

/** A table's colour as the home screen letters it on its white rim: deep enough for 3:1 (large text). */
export function tableLabelColor(tableColor: number): string {
  return withContrast(argbToCss(tableColor), "#FFFFFF", 3);
}

/**
 * The size of the table dialog: as wide as the screen allows up to 440, high enough for the
 * grid's lines of `chips` (the tables and "Mix", and "Tricky" on a line of its own).
 */
export function tableDialogSize(
  screen: ScreenDescription,
  chips = tableLabels.length,
): { width: number; height: number } {
  const width = Math.min(screen.width - 20, 440);
  const lines = Math.ceil((tableLabels.length + 1) / CHIP_COLUMNS) + (chips > tableLabels.length + 1 ? 1 : 0);
  const height = 72 + lines * (CHIP_HEIGHT + CHIP_GAP) + 96;
  return { width, height: Math.min(height, screen.height - 20) };
}

/**
 * The table chosen in the "Select Game Type" dialog. It outlives every dialog so that the dialog
 * reopens with the last choice selected; nothing else changes until the dialog closes.
 */
const chipChoice = new ValueStream<string>(FIRST_TABLE);

/** "5 facts to practise today". */
export function dueWords(count: number): string {
  return `${count} ${count === 1 ? "fact" : "facts"} to practise today`;
}

/** The number of facts to practise, in a round badge on a chip's corner: it takes no room of the chip's own. */
function DueBadge({ count, size }: { count: number; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        boxSizing: "border-box",
        padding: "0 4px",
        borderRadius: `${size / 2}px`,
        border: "2px solid white",
        background: "#1f2340",
        color: "white",
        font: `700 ${size * 0.55}px Heebo, Poppins, sans-serif`,
        textAlign: "center",
        top: `${-size / 3}px`,
        right: `${-size / 3}px`,
        minWidth: `${size}px`,
        height: `${size}px`,
        lineHeight: `${size - 4}px`,
      }}
    >
      {count}
    </span>
  );
}

/** The table chips a line: the fifteen tables and "Mix" make four full lines. */
export const CHIP_COLUMNS = 4;

/** The chips of the "Select Game Type" dialog, the chosen one marked, all in one grid. */
export function TableChipList({ choices, due = 0 }: { choices: readonly string[]; due?: number }) {
  const board = useMemo(() => locator.get(BoardService), []);
  const chosen = useStream(chipChoice);
  // "Tricky", the child's own practice, leads on a line of its own; "Mix" ends the last line of tables.
  const ordered = [
    ...choices.filter((entry) => entry === TRICKY),
    ...choices.filter((entry) => entry !== TRICKY),
  ];
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${CHIP_COLUMNS}, minmax(44px, 1fr))`,
        gap: `${CHIP_GAP}px`,
        boxSizing: "border-box",
        width: "100%",
        padding: "8px 12px",
      }}
    >
      {ordered.map((entry) => {
        const selected = entry === chosen;
        const span = entry === TRICKY ? CHIP_COLUMNS : 1;
        return (
          <button
            type="button"
            key={entry}
            aria-pressed={selected}
            aria-description={entry === TRICKY && due > 0 ? dueWords(due) : undefined}
            onClick={() => {
              locator.get(SoundService).playSound("select");
              chipChoice.next(entry);
            }}
            style={{
              gridColumn: `span ${span}`,
              position: "relative",
              minWidth: 0,
              height: `${CHIP_HEIGHT}px`,
              padding: "0 4px",
              borderRadius: "8px",
              border: selected ? "1px solid rgba(0, 0, 0, 0.38)" : "1px solid rgba(0, 0, 0, 0.12)",
              background: selected ? "rgba(158, 158, 158, 0.45)" : "rgba(158, 158, 158, 0.1)",
              color: chipLabelColor(board.getColor(entry)),
              font: `300 20px ${BALOO}`,
              whiteSpace: "nowrap",
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            {/* The tick sits in the corner, so choosing a chip moves nothing. */}
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: "3px",
                  top: "1px",
                  color: "#333",
                  font: `400 13px ${BALOO}`,
                }}
              >
                ✓
              </span>
            )}
            {entry}
            {entry === TRICKY && due > 0 && <DueBadge count={due} size={22} />}
          </button>
        );
      })}
    </div>
  );
}

/** The "Select Game Type" dialog, with its sounds; `closed` gets the table chosen, however it closed. */
/**
 * Opens the table dialog over `choices`; `closed` gets the choice however the dialog closed.
 */
function showTableDialog(
  screen: ScreenDescription,
  choices: readonly string[],
  due: number,
  closed: (choice: string) => void,
): void {
  const sounds = locator.get(SoundService);
  sounds.playSound("open");
  const { width, height } = tableDialogSize(screen, choices.length);
  void AlertBox.show({
    style: locator.get(AlertService).gameAlertStyle,
    imagePath: " ",
    title: "Select Game Type",
    content: <TableChipList choices={choices} due={due} />,
    button: <CloseAction />,
    width,
    height,
  }).then(() => {
    const choice = chipChoice.value;
    sounds.playSound("back");
    closed(choice);
  });
}

function CloseAction() {
  return (
    <button
      type="button"
      onClick={() => {
        locator.get(SoundService).playSound("close");
        closeDialog();
      }}
      style={{
        width: "100%",
        minHeight: "44px",
        border: "none",
        background: "transparent",
        color: BLUE,
        font: `400 20px ${BALOO}`,
        cursor: "pointer",
      }}
    >
      Close
    </button>
  );
}

/** The label in the table's colour over a white rim: the same text twice, the rim underneath. */
function TableLabel(props: { text: string; color: string; due: number; onTap: () => void }) {
  const { text, color, due, onTap } = props;
  const scale = SizeConfig.scale;
  const font = `400 ${42 * scale}px ${BALOO}`;
  // The coloured copy is the one read out, so the button is named by the text it shows.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-description={due > 0 ? dueWords(due) : undefined}
      style={{
        position: "relative",
        border: "none",
        background: "transparent",
        padding: `0 ${8 * scale}px`,
        font,
        wordSpacing: `${8 * scale}px`,
        lineHeight: 1.3,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span aria-hidden="true" style={{ color: "white", WebkitTextStroke: `${6 * scale}px white` }}>
        {text}
      </span>
      <span style={{ position: "absolute", left: `${8 * scale}px`, right: `${8 * scale}px`, top: 0, color }}>
        {text}
      </span>
      {due > 0 && <DueBadge count={due} size={26 * scale} />}
    </button>
  );
}

/** The menu's picture buttons (their pictures are 1152 × 288). */
const BUTTON_ASPECT = 1152 / 288;
/** The logo picture's shape. */
const LOGO_ASPECT = 800 / 683;
/** Room kept free above and below the column, and between it and the corner logo. */
const EDGE = 8;
/** The space between the column's pieces, at a reading scale of 1. */
const COLUMN_GAP = 8;
/** The heading's and the label's line boxes and the heading's margin, at a reading scale of 1. */
const TEXT_BLOCK = 36 * 1.2 + 8 + 42 * 1.3;

/** Start game, Game rules, Progress. */
const HOME_BUTTONS = 3;

export interface HomeSizes {
  logo: { width: number; height: number };
  /** Each menu button's picture. */
  button: { width: number; height: number };
  /** Space above the column (the short landscape layout lowers it). */
  top: number;
  /** How far the column moves left to stay clear of the corner logo. */
  shift: number;
}

/**
 * The sizes of the home screen on `screen` with `buttons` menu buttons: the design's (logo 68 or 50
 * blocks of the menu column wide and buttons 90 blocks, or on short landscape screens the logo 30 %
 * of the height in the corner and buttons 22 %), made smaller where the column would not fit the
 * height, so that every button and the table label stay on the screen. Reads `SizeConfig`,
 * initialised for `screen`.
 */
export function homeSizes(screen: ScreenDescription, buttons = HOME_BUTTONS): HomeSizes {
  const layout = homeLayout(screen);
  const scale = SizeConfig.scale;
  const room = screen.height - SizeConfig._safeAreaVertical - 2 * EDGE;
  const fixed = TEXT_BLOCK * scale + COLUMN_GAP * scale * (buttons + (layout === "homeUiLandscape" ? 1 : 2));
  if (layout === "homeUiLandscape") {
    const logoHeight = 0.3 * screen.height;
    const logoWidth = logoHeight * LOGO_ASPECT;
    // The buttons are as high as the design says, as the height allows, and as narrow as keeps
    // them clear of the corner logo.
    const beside = (screen.width - SizeConfig._safeAreaHorizontal - logoWidth - 3 * EDGE) / BUTTON_ASPECT;
    const height = Math.max(0, Math.min(0.22 * screen.height, (room - fixed) / buttons, beside));
    const top = Math.max(
      0,
      Math.min(screen.height > 414 ? 0.3 * screen.height : 0, room - fixed - buttons * height),
    );
    const width = height * BUTTON_ASPECT;
    const clear = screen.width - EDGE - logoWidth - EDGE;
    const shift = Math.max(0, screen.width / 2 + width / 2 - clear);
    return { logo: { width: logoWidth, height: logoHeight }, button: { width, height }, top, shift };
  }
  const logoWidth = (layout === "homeUiPortrait" ? 68 : 50) * SizeConfig.readingBlock;
  const buttonWidth = 90 * SizeConfig.readingBlock;
  const pictures = logoWidth / LOGO_ASPECT + (buttons * buttonWidth) / BUTTON_ASPECT;
  const fit = Math.max(0, Math.min(1, (room - fixed) / pictures));
  return {
    logo: { width: fit * logoWidth, height: (fit * logoWidth) / LOGO_ASPECT },
    button: { width: fit * buttonWidth, height: (fit * buttonWidth) / BUTTON_ASPECT },
    top: 0,
    shift: 0,
  };
}

/** A menu button's picture on `screen`. Reads `SizeConfig`, initialised for `screen`. */
export function homeButtonSize(screen: ScreenDescription): { width: number; height: number } {
  return homeSizes(screen).button;
}

/** The logo on `screen`. Reads `SizeConfig`, initialised for `screen`. */
export function homeLogoSize(screen: ScreenDescription): { width: number; height: number } {
  return homeSizes(screen).logo;
}

function ImageButton(props: {
  label: string;
  src: string;
  size: { width: number; height: number };
  onTap: () => void;
}) {
  return (
    <SpringButton pressScale={0.9} label={props.label} onTapUp={props.onTap}>
      <Picture name={props.src} {...props.size} label={props.label} style={{ display: "block" }} />
    </SpringButton>
  );
}

function Column({ children, style }: { children: ComponentChildren; style?: Record<string, string> }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: `${COLUMN_GAP * SizeConfig.scale}px`,
        margin: "auto",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

const homeStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
  isolation: "isolate",
} as const;

/** The logo, at the top of the column or, on a short landscape screen, in the top right corner. */
function Logo({ size, corner }: { size: { width: number } | { height: number }; corner: boolean }) {
  return (
    <Picture
      name={images.logo}
      {...size}
      alt="Tic-Tac-Divide"
      style={{
        display: "block",
        viewTransitionName: "logo",
        ...(corner ? { position: "absolute", top: "8px", right: "8px" } : {}),
      }}
    />
  );
}

/** Player one's answers; none while there is no player one. */
function playerOneAnswers(record: LearningRecord) {
  const child = playerChild(preferencesNow());
  return child === null ? [] : record.answersOf(child);
}

/**
 * How many facts player one has to practise today, counted whenever the home screen comes back
 * to the top; it also wires the engine's "Tricky" deals to the record, once the rules are here.
 */
function usePractise(
  board: BoardService,
  record: LearningRecord,
  onTop: boolean,
): { count: number; now: () => number; refresh: () => void } {
  const [count, setCount] = useState(0);
  const rules = useRef<Learning | null>(null);
  const now = () =>
    rules.current
      ? rules.current.toPractise(playerOneAnswers(record), rules.current.dayOf(Date.now()))
      : count;
  useEffect(() => {
    if (!onTop) return;
    let alive = true;
    void record.load().then(() =>
      learning.use((loaded) => {
        rules.current = loaded;
        loaded.wireTricky(board, () => playerOneAnswers(record));
        if (alive) setCount(loaded.toPractise(playerOneAnswers(record), loaded.dayOf(Date.now())));
      }),
    );
    return () => {
      alive = false;
    };
  }, [board, record, onTop]);
  return { count, now, refresh: () => setCount(now()) };
}

export function Home() {
  const screen = useScreen();
  SizeConfig.init(screen);
  const board = useMemo(() => locator.get(BoardService), []);
  const sounds = useMemo(() => locator.get(SoundService), []);
  const record = useMemo(() => locator.get(LearningRecord), []);
  const onTop = useIsTopScreen();
  const practise = usePractise(board, record, onTop);
  const [tableLabel, setTableLabel] = useState(() => {
    // The table chosen before stays chosen, across relaunches and a new version taking over here.
    const kept = keptTableChoice();
    chipChoice.next(kept);
    const base = keptBaseTable();
    if (base !== FIRST_TABLE) board.setGameType(base);
    if (kept !== base) board.setGameType(kept);
    return kept;
  });
  const guardedTap = useGuardedTap(board, sounds);
  // A new version of the game takes over here, while no game is on and no dialog is open.
  const [choosingTable, setChoosingTable] = useState(false);
  useUpdatePoint(onTop && !choosingTable);

  const showReportDialog = () => {
    setChoosingTable(true);
    // "Tricky" is offered while player one has facts to practise, and while it is the choice.
    const due = practise.now();
    showTableDialog(screen, tableChoices(due > 0 || chipChoice.value === TRICKY), due, (choice) => {
      // However the dialog closed, its choice becomes the table of the next deal.
      setChoosingTable(false);
      practise.refresh();
      board.setGameType(choice);
      keepTableChoice(choice);
      setTableLabel(choice);
    });
  };

  const layout = homeLayout(screen);
  const short = layout === "homeUiLandscape";
  const scale = SizeConfig.scale;
  const sizes = homeSizes(screen);

  const logo = <Logo size={sizes.logo} corner={short} />;

  return (
    <div data-screen="home" data-layout={layout} style={homeStyle}>
      <Backdrop art={short ? images.appBgLandscape2 : images.appBg2} landscape={isLandscape(screen)} />
      <h1 class="visually-hidden">Tic-Tac-Divide</h1>
      {short && logo}
      <Column
        style={{
          paddingTop: `${sizes.top}px`,
          ...(sizes.shift > 0 ? { transform: `translateX(${-sizes.shift}px)` } : {}),
        }}
      >
        {!short && logo}
        <ImageButton
          label="Start game"
          src={images.selectGameTypeBtn}
          size={sizes.button}
          onTap={() => guardedTap("navigate", playGameScreen)}
        />
        <ImageButton
          label="Game rules"
          src={images.gameRulesBtn}
          size={sizes.button}
          onTap={() => guardedTap("navigate", gameRuleScreen)}
        />
        <ImageButton
          label="Progress"
          src={images.progressBtn}
          size={sizes.button}
          onTap={() => guardedTap("navigate", progressScreen)}
        />
        <h2
          style={{
            margin: `${8 * scale}px 0 0`,
            color: "white",
            font: `400 ${36 * scale}px ${BALOO}`,
            lineHeight: 1.2,
          }}
        >
          Game Table
        </h2>
        <TableLabel
          text={tableLabel}
          color={tableLabelColor(board.getColor(tableLabel))}
          due={tableLabel === TRICKY ? practise.count : 0}
          onTap={showReportDialog}
        />
      </Column>
      <OfflineBadge />
    </div>
  );
}
