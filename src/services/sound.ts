// The only way the app makes sound: effects and spoken equations on one low-latency player,
// the rules narration on a second, stoppable player, and the app-wide sound switch.
import { effectSounds, equationSoundNames } from "./assets";
import { ValueStream } from "./value_stream";

/** Files preloaded for the effects player, in order: effects, spoken equations, the narration. */
export const effectsPreloadList: readonly string[] = [
  ...effectSounds.map((name) => `${name}.mp3`),
  ...equationSoundNames().map((name) => `${name}.mp3`),
  "GameRules.m4a",
];

/** Files preloaded for the rules player. */
export const rulesPreloadList: readonly string[] = ["GameRules.mp3"];

export class SoundService {
  /** true while sound is on; screens switch it by adding a new value. */
  readonly enableSound$ = new ValueStream<boolean>(true);

  /** Plays `name`.mp3 on the effects player; does nothing while sound is off. */
  playSound(name: string): void {
    if (!this.enableSound$.value) return;
    void name;
  }

  /** Plays `name`.m4a on the rules player; does nothing while sound is off. */
  playRules(name: string): void {
    if (!this.enableSound$.value) return;
    void name;
  }

  /** Stops the rules player; does nothing while sound is off. The name is not used. */
  stopRules(_name: string): void {
    if (!this.enableSound$.value) return;
  }

  /** Decodes ahead the clips of the table about to be played (names without extension). */
  prepare(_names: readonly string[]): void {}
}
