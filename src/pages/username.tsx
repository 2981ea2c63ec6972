// The second-name form: asks for player two's name before a two-person game.
import { useMemo, useState } from "preact/hooks";
import { ACTION_DELAY_MS, useViewTimers } from "../components/use_timers";
import { navigator } from "../platform/navigator";
import { useIsTopScreen } from "../platform/screen_stack";
import { images } from "../services/assets";
import { BoardService, GameMode } from "../services/board";
import { acceptedName, fieldName } from "../services/player_name";
import { nameKeys, storeName } from "../services/preferences";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { GamePage } from "./game/page";
import { NameFormPage, useEmptyNameAlert, useLatest, useStoredNames } from "./updatename";

export function SecondUserName() {
  const engine = useMemo(() => locator.get(BoardService), []);
  const [name, setName] = useState("");
  const [firstName, setFirstName] = useState<string | null>(null);
  const preferences = useStoredNames((store) => {
    setName(fieldName(store.getString(nameKeys.p2) ?? ""));
    setFirstName(store.getString(nameKeys.p1));
  });
  const timers = useViewTimers();
  const alertEmptyName = useEmptyNameAlert();
  const isTop = useIsTopScreen();
  const state = useLatest({ name, preferences, isTop });

  const play = () => {
    // A play that fires once the game page is already on top must not open a second one.
    if (!state.current.isTop || !engine.clickEnabled) return;
    engine.clickEvent();
    const text = acceptedName(state.current.name);
    if (text === null) {
      alertEmptyName();
      return;
    }
    engine.setPlayerTwoName(text);
    engine.setGameMode(GameMode.Multi);
    locator.get(SoundService).playSound("navigate");
    void navigator.push(<GamePage />);
  };

  const onPlay = () => {
    const { preferences, name } = state.current;
    if (!preferences) return;
    // Stored before any check, empty or not, so the next form opens with what was last played.
    storeName(preferences, nameKeys.p2, name);
    timers.after(ACTION_DELAY_MS, play);
  };

  return (
    <NameFormPage
      screenName="second_name"
      titleImage={images.secondPlayerName}
      titleText="Second player name"
      titleLabel="Second player"
      value={name}
      onInput={setName}
      actionImage={images.playBtn}
      actionLabel="Play"
      onAction={onPlay}
      leaveOut={firstName}
    />
  );
}
