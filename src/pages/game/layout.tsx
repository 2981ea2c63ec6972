// How the game page lays out its parts: side by side on a landscape screen, stacked in portrait,
// with the bar of the home and sound buttons at the bottom.
import type { ComponentChildren } from "preact";
import { Picture } from "../../components/picture";
import { SpringButton } from "../../components/spring_button";
import { useStream } from "../../components/use_stream";
import { navigator } from "../../platform/navigator";
import { images } from "../../services/assets";
import type { BoardService } from "../../services/board";
import type { SoundService } from "../../services/sound";

type Part = ComponentChildren;

export interface GameParts {
  panels: Part;
  board: Part;
  tray: Part;
  bottomBar: Part;
}

/** Two halves side by side: panels above the tray on the left, the board on the right. */
export function gameUiLandscape({ panels, board, tray, bottomBar }: GameParts) {
  return (
    <div class="game-ui game-ui--landscape">
      <div class="game-halves">
        <div class="game-half game-half--players">
          {panels}
          {tray}
        </div>
        <div class="game-half game-half--board">{board}</div>
      </div>
      {bottomBar}
    </div>
  );
}

/** Panels, board and tray stacked top to bottom, the bar below them. */
export function gameUiPortrait({ panels, board, tray, bottomBar }: GameParts) {
  return (
    <div class="game-ui game-ui--portrait">
      {panels}
      <div class="game-board-area">{board}</div>
      {tray}
      {bottomBar}
    </div>
  );
}

/** The bottom bar: home (leaving the game) and the sound switch. */
export function GameBar(props: {
  engine: BoardService;
  sound: SoundService;
  height: number;
  buttonHeight: number;
}) {
  const { engine, sound, buttonHeight } = props;
  const soundOn = useStream(sound.enableSound$);
  return (
    <div class="game-bar" style={{ height: `${props.height}px` }}>
      <SpringButton
        pressScale={0.9}
        label="Home"
        onTapUp={() => {
          engine.homeClick();
          navigator.popUntilFirst();
        }}
      >
        <Picture name={images.home} height={buttonHeight} label="Home" />
      </SpringButton>
      <SpringButton
        pressScale={0.9}
        label="Sound"
        pressed={soundOn}
        onTapUp={() => {
          if (sound.enableSound$.value) {
            sound.enableSound$.next(false);
          } else {
            sound.enableSound$.next(true);
            sound.playSound("modeSelection");
          }
        }}
      >
        <Picture
          name={soundOn ? images.soundOn : images.soundOff}
          height={buttonHeight}
          label={soundOn ? "Sound on" : "Sound off"}
        />
      </SpringButton>
    </div>
  );
}
