// The only way the app makes sound: effects and spoken equations on one low-latency player,
// the rules narration on a second, stoppable player, and the app-wide sound switch.

import {
  assetUrl,
  effectSounds,
  equationSoundNames,
  extraEffects,
  rulesNarration,
  soundFolder,
} from "./assets";
import { type ClipKind, EffectsPlayer, type EffectsStats, type WebAudio } from "./sound_effects";
import { ClipLoader } from "./sound_loader";
import { NarrationPlayer } from "./sound_narration";
import { ValueStream } from "./value_stream";

/** Files preloaded for the effects player, in order: effects, spoken equations, the narration. */
export const effectsPreloadList: readonly string[] = [
  ...effectSounds.map((name) => `${name}.mp3`),
  ...equationSoundNames().map((name) => `${name}.mp3`),
  "GameRules.m4a",
];

/** Files preloaded for the rules player. */
export const rulesPreloadList: readonly string[] = ["GameRules.mp3"];

/**
 * What is fetched, in order: both lists, with the extra effects straight after the effects so
 * that every effect is ready before any spoken equation.
 */
export const fetchOrder: readonly string[] = [
  ...new Set([
    ...effectSounds.map((name) => `${name}.mp3`),
    ...extraEffects.map((name) => `${name}.mp3`),
    ...effectsPreloadList,
    ...rulesPreloadList,
  ]),
];

/** What the sound backend holds and has loaded, for the benchmark. */
export interface SoundStats extends EffectsStats {
  /** performance.now() when the last file of the preload lists arrived, null until then. */
  preloadedAt: number | null;
}

/** Equations are held as bytes; the narration's files only warm the cache (the element streams). */
function kindOf(file: string): ClipKind {
  if (file.startsWith(`${rulesNarration}.`)) return "passing";
  if (/^\d+_\d+\.mp3$/.test(file)) return "equation";
  return "resident";
}

/** The page's Web Audio, or null where there is none (Node, tests, very old browsers). */
function webAudio(): WebAudio | null {
  const scope = globalThis as typeof globalThis & {
    webkitAudioContext?: typeof AudioContext;
    webkitOfflineAudioContext?: typeof OfflineAudioContext;
  };
  const live = scope.AudioContext ?? scope.webkitAudioContext;
  if (typeof live !== "function" || typeof scope.fetch !== "function") return null;
  if (typeof window === "undefined" || typeof document === "undefined") return null;
  return {
    AudioContext: live,
    OfflineAudioContext: scope.OfflineAudioContext ?? scope.webkitOfflineAudioContext,
  };
}

/**
 * The sounds wait for the first screen (see `SoundOptions.afterStartUp`). A picture that keeps
 * the load event waiting holds them back this long at most, well inside the splash, so the home
 * screen's dialog finds its sounds ready.
 */
const loadPatienceMs = 1_500;

export interface SoundOptions {
  /**
   * Runs a task once the app's first screen is up, or after `patienceMs` at most; the app passes
   * its start-up scheduler. Without one the sounds load at once.
   */
  afterStartUp?: (task: () => void, patienceMs: number) => void;
}

/** Events that carry the user activation a browser asks for before audio may start. */
const gestures = ["pointerdown", "pointerup", "touchend", "keydown", "click"] as const;

class SoundBackend {
  readonly effects: EffectsPlayer;
  readonly narration: NarrationPlayer;
  private preloadedAt: number | null = null;

  constructor(audio: WebAudio, soundOn: () => boolean, afterStartUp: SoundOptions["afterStartUp"]) {
    const url = (file: string) => assetUrl(soundFolder + file);
    const loader = new ClipLoader((input) => fetch(input), url);
    this.effects = new EffectsPlayer(audio, loader, kindOf, soundOn);
    this.narration = new NarrationPlayer(() => new Audio(), url);

    const onGesture = () => {
      this.effects.unlock();
      if (this.effects.unlocked) this.narration.unlock();
    };
    for (const type of gestures) window.addEventListener(type, onGesture, { capture: true, passive: true });
    // The narration pauses while nobody can hear it and goes on when the page is back.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") {
        this.narration.hide();
        return;
      }
      this.effects.wake();
      this.narration.show();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pageshow", onVisibility);

    if (afterStartUp) afterStartUp(() => this.preload(), loadPatienceMs);
    else this.preload();
  }

  stats(): SoundStats {
    return { ...this.effects.stats(), preloadedAt: this.preloadedAt };
  }

  private preload(): void {
    void this.effects.preload(fetchOrder).then(() => {
      this.preloadedAt = performance.now();
    });
  }
}

export class SoundService {
  /** true while sound is on; screens switch it by adding a new value. Never stored: every run starts with sound on. */
  readonly enableSound$ = new ValueStream<boolean>(true);
  private readonly backend: SoundBackend | null;

  constructor(options: SoundOptions = {}) {
    const audio = webAudio();
    let backend: SoundBackend | null = null;
    try {
      backend = audio ? new SoundBackend(audio, () => this.enableSound$.value, options.afterStartUp) : null;
    } catch {
      backend = null;
    }
    this.backend = backend;
  }

  /** Plays `name`.mp3 on the effects player; does nothing while sound is off. */
  playSound(name: string): void {
    if (!this.enableSound$.value) return;
    this.backend?.effects.play(`${name}.mp3`);
  }

  /** Plays `name`.m4a on the rules player; does nothing while sound is off. */
  playRules(name: string): void {
    if (!this.enableSound$.value || !this.backend?.effects.unlocked) return;
    this.backend.narration.play(`${name}.m4a`);
  }

  /** Stops the rules player; does nothing while sound is off. The name is not used. */
  stopRules(_name: string): void {
    if (!this.enableSound$.value) return;
    this.backend?.narration.stop();
  }

  /**
   * Decodes ahead the clips of the table about to be played (names without extension, such as
   * "12_4"), and lets the previous table's decoded clips go.
   */
  prepare(names: readonly string[]): void {
    this.backend?.effects.prepare(names.map((name) => `${name}.mp3`));
  }

  /** What the backend holds (all zero without Web Audio). */
  stats(): SoundStats {
    return (
      this.backend?.stats() ?? {
        decodedBytes: 0,
        encodedBytes: 0,
        filesRequested: 0,
        filesSettled: 0,
        filesMissing: 0,
        tableReady: true,
        tableReadyAt: null,
        preloadedAt: null,
      }
    );
  }
}
