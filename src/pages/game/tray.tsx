// The tray of answer tiles: the nine equations of the deal in the colour of the player to move,
// arranged by the tray's own seeded order, each one a button that can be dragged, tapped or
// pressed onto a cell when its player may move it.
import { useContext, useEffect, useMemo } from "preact/hooks";
import { argbToCss } from "../../components/colors";
import { GameContext } from "../../components/game_context";
import { OnlyOnePointerRecognizerWidget } from "../../components/only_one_pointer_recognizer";
import { OutlinedText } from "../../components/outlined_text";
import { Picture } from "../../components/picture";
import { isLandscape, SizeConfig, useScreen } from "../../components/size_config";
import { spokenEquation } from "../../components/spoken";
import { useStream } from "../../components/use_stream";
import { images } from "../../services/assets";
import type { BoardService, GameState, Mark } from "../../services/board";
import { combineLatest } from "../../services/value_stream";
import { isTileDraggable, tileOpacity, trayPlaces } from "./logic";

/** Blue, the colour of X, as ARGB. */
export const BLUE_ARGB = 0xff283aee;
/** Red, the colour of O, as ARGB. */
export const RED_ARGB = 0xfffc3c18;

export interface EmojiProps {
  text: string;
  /** 0.0 to 1.0; a change fades over 100 ms. */
  opacity: number;
  /** ARGB. */
  colour: number;
}

/** A tile's equation in the outlined game lettering, one centred line per line of text. */
export function Emoji({ text, opacity, colour }: EmojiProps) {
  const screen = useScreen();
  SizeConfig.init(screen);
  const fontSize = isLandscape(screen)
    ? SizeConfig.blockSizeHorizontal * 3.9
    : SizeConfig.safeBlockVertical * 3.9;
  const color = argbToCss(colour);
  return (
    <span class="emoji" style={{ opacity, transition: "opacity 100ms, transform 120ms ease-out" }}>
      {text.split("\n").map((line, index) => (
        <span class="emoji-line" key={index}>
          <OutlinedText text={line} fontSize={fontSize} color={color} />
        </span>
      ))}
    </span>
  );
}

/** Whether the player to move may move this equation now, from the engine's live values. */
export function liveCanMove(engine: BoardService, equation: string): boolean {
  const isX = engine.turnSubject.value;
  return isTileDraggable({
    wordsDisabled: engine.wordsDisabledSubject.value,
    state: engine.stateSubject.value,
    computer: engine.computerSubject.value,
    playerOneBlue: engine.playerOneBlue,
    tileIsX: isX,
    spent: (isX ? engine.tilesUsedByX : engine.tilesUsedByO).has(equation),
  });
}

/** The deal and the mover: a move started under one token never lands under another. */
export function moveToken(engine: BoardService): string {
  return `${engine.shuffleSeed}|${engine.turnSubject.value}`;
}

interface DragBoxProps {
  engine: BoardService;
  band: number;
  position: number;
  isX: boolean;
  state: GameState;
  wordsDisabled: boolean;
  selected: string | null;
}

function DragBox({ engine, band, position, isX, state, wordsDisabled, selected }: DragBoxProps) {
  const { mover } = useContext(GameContext);
  const equation = engine.answerTiles[band]?.[position]?.equation ?? "";
  const spent = (isX ? engine.tilesUsedByX : engine.tilesUsedByO).has(equation);
  const draggable = isTileDraggable({
    wordsDisabled,
    state,
    computer: engine.computerSubject.value,
    playerOneBlue: engine.playerOneBlue,
    tileIsX: isX,
    spent,
  });
  const isSelected = draggable && selected === equation;
  const label = `${spokenEquation(equation)}${spent ? ", spent" : ""}`;
  return (
    <button
      type="button"
      class={`tile${isSelected ? " tile--selected" : ""}${draggable ? " tile--movable" : ""}`}
      data-equation={equation}
      aria-label={label}
      aria-disabled={draggable ? undefined : "true"}
      aria-pressed={draggable ? isSelected : undefined}
      onPointerDown={
        draggable
          ? (event) => mover.pointerDown(event, event.currentTarget as HTMLElement, equation)
          : undefined
      }
      onClick={(event) => {
        // Pointer taps are handled on pointer up; a click with no pointer behind it (detail 0)
        // comes from the keyboard or assistive technology.
        if (event.detail !== 0 || !draggable) return;
        mover.tileActivated(equation);
        if (mover.selected.value === equation) mover.focusBoard?.();
      }}
    >
      <Emoji text={equation} opacity={tileOpacity(spent)} colour={isX ? BLUE_ARGB : RED_ARGB} />
    </button>
  );
}

/** One blue (X) tile for the tray's place (band, position). The mark is not used. */
export function _buildDragBoxPlr1(
  engine: BoardService,
  band: number,
  position: number,
  _mark: Mark,
  state: GameState,
) {
  return <TrayTile engine={engine} band={band} position={position} isX={true} state={state} />;
}

/** One red (O) tile for the tray's place (band, position). The mark is not used. */
export function _buildDragBoxPlr2(
  engine: BoardService,
  band: number,
  position: number,
  _mark: Mark,
  state: GameState,
) {
  return <TrayTile engine={engine} band={band} position={position} isX={false} state={state} />;
}

function TrayTile(props: Omit<DragBoxProps, "wordsDisabled" | "selected">) {
  const { mover } = useContext(GameContext);
  // The engine replaces this stream on every new deal: read the one it holds now.
  const wordsDisabled = useStream(props.engine.wordsDisabledSubject);
  const selected = useStream(mover.selected);
  return <DragBox {...props} wordsDisabled={wordsDisabled} selected={selected} />;
}

/** The tray: the tray picture with the three bands of tiles on it. */
export function AnswerTray({ engine }: { engine: BoardService }) {
  const { mover } = useContext(GameContext);
  const turn = useStream(engine.turnSubject);
  const gridAndState = useMemo(() => combineLatest(engine.boardSubject, engine.stateSubject), [engine]);
  const [grid, state] = useStream(gridAndState);
  const wordsDisabled = useStream(engine.wordsDisabledSubject);

  useEffect(() => {
    mover.canMove = (equation) => liveCanMove(engine, equation);
    mover.token = () => moveToken(engine);
  }, [mover, engine]);
  // After every redraw (turn passed, tiles blocked, game over, new deal) nothing that can no
  // longer move stays lifted or selected.
  useEffect(() => {
    mover.revalidate();
  });

  const places = trayPlaces(engine.shuffleSeed);
  const build = turn ? _buildDragBoxPlr1 : _buildDragBoxPlr2;
  return (
    <div class="tray" data-words-disabled={String(wordsDisabled)}>
      {/* The tray spans the screen in portrait and the players' half in landscape, less its margins. */}
      <Picture
        name={images.tilesTrayBg}
        sizes="(orientation: landscape) calc(50vw - 24px), calc(100vw - 24px)"
        class="backdrop"
      />
      <OnlyOnePointerRecognizerWidget>
        <div class="tray-grid">
          {places.map((band) => (
            <div class="tray-band" key={band[0]?.[0]}>
              {band.map(([b, p]) => (
                <div class="tray-slot" key={`${b}-${p}`}>
                  {build(engine, b, p, grid[b]?.[p] ?? " ", state)}
                </div>
              ))}
            </div>
          ))}
        </div>
      </OnlyOnePointerRecognizerWidget>
    </div>
  );
}
