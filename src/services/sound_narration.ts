// The ordinary player for the rules narration: one media element, so the long file streams
// instead of being decoded whole, and stopping it is immediate.

/** A one-sample silent WAV, played once inside the first gesture to unlock the element. */
const silence = "data:audio/wav;base64,UklGRiYAAABXQVZFZm10IBAAAAABAAEAQB8AAIA+AAACABAAZGF0YQIAAAAAAA==";

export class NarrationPlayer {
  private element: HTMLAudioElement | null = null;
  /** The narration file the element holds, null while it holds the unlocking silence. */
  private current: string | null = null;
  /** The file whose start is still to be marked. */
  private starting: string | null = null;
  private readonly broken = new Set<string>();
  /** The page is out of sight (another app, a locked phone). */
  private hidden = false;
  /** A narration under way when the page went out of sight, to go on once it is back. */
  private held = false;

  constructor(
    private readonly createElement: () => HTMLAudioElement,
    private readonly urlOf: (file: string) => string,
  ) {}

  /**
   * Inside the first gesture: some mobile browsers let an element play without a gesture only if
   * it has once played within one, and the rules screen starts its narration 300 ms after the tap.
   */
  unlock(): void {
    if (this.element) return;
    const element = this.make();
    element.src = silence;
    this.quietly(element.play());
  }

  /** Starts `file` from its beginning. */
  play(file: string): void {
    if (this.broken.has(file)) return;
    const element = this.make();
    if (this.current !== file) {
      this.current = file;
      element.src = this.urlOf(file);
    } else {
      element.pause();
      try {
        element.currentTime = 0;
      } catch {
        // Not seekable yet: it starts from the beginning anyway.
      }
    }
    this.starting = file;
    if (this.hidden) {
      // Out of sight: it starts once the page is back.
      element.pause();
      this.held = true;
    } else {
      this.quietly(element.play());
    }
  }

  /** The page went out of sight: a narration under way pauses where it is. */
  hide(): void {
    this.hidden = true;
    const element = this.element;
    if (!element || element.paused || this.current === null) return;
    element.pause();
    this.held = true;
  }

  /** The page is in sight again: the narration that hide() paused goes on from where it was. */
  show(): void {
    this.hidden = false;
    if (!this.held) return;
    this.held = false;
    this.quietly(this.element?.play());
  }

  /** Stops at once; the next play starts from the beginning. Nothing playing: nothing happens. */
  stop(): void {
    const element = this.element;
    this.starting = null;
    this.held = false;
    if (!element) return;
    element.pause();
    try {
      element.currentTime = 0;
    } catch {
      // Nothing loaded yet: nothing to rewind.
    }
  }

  private make(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = this.createElement();
    element.preload = "auto";
    element.addEventListener("playing", () => {
      if (this.starting === null) return;
      const file = this.starting;
      this.starting = null;
      try {
        performance.mark(`sound:${file}`);
      } catch {
        // No performance timeline: nothing to record.
      }
    });
    // A missing or unplayable narration is given up for the run: no message, no retry.
    element.addEventListener("error", () => {
      if (this.current !== null) this.broken.add(this.current);
      this.starting = null;
      this.held = false;
    });
    this.element = element;
    return element;
  }

  /** play() rejects when it is interrupted or refused; neither is worth a message. */
  private quietly(started: Promise<void> | undefined): void {
    if (started && typeof started.catch === "function") started.catch(() => {});
  }
}
