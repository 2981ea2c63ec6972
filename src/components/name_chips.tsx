// The names already on this device as chips under a name field: a tap puts that name in the
// field, so a child who cannot spell their name yet picks it, and their answers stay theirs.
import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { namesOnDevice } from "../services/device_names";
import { LearningRecord } from "../services/learning_record";
import { shownName } from "../services/player_name";
import { getPreferences, nameKeys } from "../services/preferences";
import { locator } from "../services/provider";
import { SoundService } from "../services/sound";
import { SizeConfig } from "./size_config";
import "./name_chips.css";

/** The stored names and the record's children, read once the form opens. */
function useNamesOnDevice(leaveOut: string | null): string[] {
  const [names, setNames] = useState<string[]>([]);
  useEffect(() => {
    let open = true;
    const record = locator.get(LearningRecord);
    void Promise.all([getPreferences(), record.load()]).then(([preferences]) => {
      if (!open) return;
      const stored = [preferences.getString(nameKeys.p1), preferences.getString(nameKeys.p2)];
      setNames(namesOnDevice(stored, record.children(), leaveOut));
    });
    return () => {
      open = false;
    };
  }, [leaveOut]);
  return names;
}

export interface NameChipsProps {
  /** What the field holds now: its chip shows as chosen. */
  value: string;
  onPick: (name: string) => void;
  /** A name not to offer: the other player of the game being set up. */
  leaveOut?: string | null;
  /** The chips' own box, where the form gives them one. */
  box?: JSX.CSSProperties;
}

/** The chips fill the box they are put in; more names than fit scroll within it. */
export function NameChips({ value, onPick, leaveOut = null, box }: NameChipsProps) {
  const names = useNamesOnDevice(leaveOut);
  if (names.length === 0) return null;
  const scale = SizeConfig.scale;
  return (
    <fieldset class="name-chips" style={{ gap: `${6 * scale}px`, ...box }}>
      <legend class="visually-hidden">Names on this device</legend>
      {names.map((name) => (
        <button
          type="button"
          key={name}
          class="name-chip"
          aria-pressed={name === value}
          style={{ fontSize: `${18 * scale}px`, minHeight: `${Math.max(44, 40 * scale)}px` }}
          onClick={() => {
            locator.get(SoundService).playSound("select");
            onPick(name);
          }}
        >
          {shownName(name)}
        </button>
      ))}
    </fieldset>
  );
}
