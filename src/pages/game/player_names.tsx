// The names on the game page's panels: read from the store when the page opens, and again after
// a name form opened from a panel has saved a new one.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { ViewTimers } from "../../components/use_timers";
import { navigator } from "../../platform/navigator";
import type { BoardService } from "../../services/board";
import type { Seats } from "../../services/computer_turn";
import { shownName } from "../../services/player_name";
import { getPreferences, nameKeys } from "../../services/preferences";
import type { ValueStream } from "../../services/value_stream";
import { UpdateUserName } from "../updatename";
import { type NamesAndSlots, namesAndSlots, type Slot } from "./logic";

export interface PlayerNamesDeps {
  engine: BoardService;
  timers: ViewTimers;
  /** The who-goes-first dialog is being asked. */
  choosing: ValueStream<boolean>;
}

export interface PlayerNames {
  names: NamesAndSlots;
  /** Opens the name form of a panel's player (the same function for the page's lifetime). */
  openForm: (slot: Slot) => void;
}

export function usePlayerNames({ engine, timers, choosing }: PlayerNamesDeps, seats: Seats): PlayerNames {
  const [stored, setStored] = useState<{ first: string | null; second: string | null }>({
    first: null,
    second: null,
  });
  const { computer, playerOneBlue } = seats;
  const names = useMemo(
    () => namesAndSlots(computer, playerOneBlue, stored.first, stored.second),
    [computer, playerOneBlue, stored],
  );

  const getUsername = useRef(async (): Promise<void> => {
    const store = await getPreferences();
    if (!timers.alive) return;
    // Shown and heard no longer than a name field holds, whatever the store kept.
    const read = (key: string) => shownName(store.getString(key) ?? "");
    setStored({ first: read(nameKeys.p1), second: read(nameKeys.p2) });
  });

  const openForm = useMemo(() => {
    const open = async (slot: Slot): Promise<void> => {
      // Nothing leaves the game page while it holds the game still (a win on its way to the winner screen).
      if (slot === "Computer" || choosing.value || engine.snapshotSubject.value.decided) return;
      const saved = await navigator.push<boolean>(<UpdateUserName type={slot} />);
      if (saved === true && timers.alive) await getUsername.current();
    };
    return (slot: Slot) => void open(slot);
  }, []);

  useEffect(() => void getUsername.current(), []);

  return { names, openForm };
}
