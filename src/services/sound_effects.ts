// The low-latency player: one AudioContext with one gain node; every clip is an
// AudioBufferSourceNode started from a decoded buffer, so a preloaded clip starts within the call
// that asks for it, and clips may overlap.
//
// Decoded PCM is large (a 2 s clip at 48 kHz is ~400 KB as float32), so only the effects and the
// nine equations of the table in play are held decoded. Every other equation is held as its
// encoded bytes (a few KB) and decoded when it is played.
import type { ClipBytes, ClipLoader } from "./sound_loader";

/**
 * How a file is held once fetched: `resident` decoded for the whole run, `equation` as bytes
 * (decoded while its table is in play), `passing` not held at all (the fetch only warms the
 * HTTP cache for the narration, which streams through a media element).
 */
export type ClipKind = "resident" | "equation" | "passing";

export interface WebAudio {
  AudioContext: typeof AudioContext;
  OfflineAudioContext?: typeof OfflineAudioContext;
}

export interface EffectsStats {
  /** Decoded audio held: the sum of length × channels × 4 bytes over the buffers kept. */
  decodedBytes: number;
  /** Encoded bytes held for equations that are not decoded. */
  encodedBytes: number;
  /** Files asked for so far, and how many of them have arrived (or turned out missing). */
  filesRequested: number;
  filesSettled: number;
  filesMissing: number;
  /** true when every clip handed to `prepare` is decoded (or missing). */
  tableReady: boolean;
  /** performance.now() when the last clip of the prepared table was decoded, null until then. */
  tableReadyAt: number | null;
}

/** Sample rate of the decoder used before the first gesture; playback resamples as needed. */
const offlineRate = 48_000;

/** How long after a gesture's resume() clips are still started while the context wakes up. */
const wakeGraceMs = 1_000;

/** How long a clip waits at most for an earlier one that is still loading before it starts. */
const orderPatienceMs = 1_000;

export class EffectsPlayer {
  private context: AudioContext | null = null;
  private output: GainNode | null = null;
  private wakeDeadline = 0;
  private readonly offline: BaseAudioContext | null;
  private liveDecoder: (context: BaseAudioContext) => void = () => {};
  private readonly decoder: Promise<BaseAudioContext>;

  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly encoded = new Map<string, ArrayBuffer>();
  private readonly decoding = new Map<string, Promise<AudioBuffer | null>>();
  private readonly arrivals = new Map<string, Promise<void>>();
  private readonly broken = new Set<string>();
  private readonly waitingToPlay = new Set<string>();
  /** Settles once every clip asked for so far has started, been given up, or waited its patience. */
  private earlier: Promise<void> = Promise.resolve();
  private table = new Set<string>();
  private tableReadyAt: number | null = null;
  private settledCount = 0;

  constructor(
    private readonly audio: WebAudio,
    private readonly loader: ClipLoader,
    private readonly kindOf: (file: string) => ClipKind,
    private readonly soundOn: () => boolean,
  ) {
    this.offline = makeOffline(audio);
    // Without an offline context (older Safari) decoding waits for the live one, which only a
    // gesture may create.
    this.decoder = this.offline
      ? Promise.resolve(this.offline)
      : new Promise((resolve) => {
          this.liveDecoder = resolve;
        });
  }

  /** true once a gesture has created the audio context. */
  get unlocked(): boolean {
    return this.context !== null;
  }

  /** Fetches (and, per kind, decodes) the files in the background, in order; never rejects. */
  preload(files: readonly string[]): Promise<void> {
    return Promise.all(files.map((file) => this.arrive(file, false))).then(() => {});
  }

  /**
   * Holds decoded the clips of the table about to be played, and lets the previous table's go
   * back to bytes. Its files jump the preload queue.
   */
  prepare(files: readonly string[]): void {
    this.table = new Set(files.filter((file) => this.kindOf(file) === "equation"));
    this.tableReadyAt = null;
    for (const [file] of this.buffers) {
      if (this.kindOf(file) === "equation" && !this.table.has(file)) this.buffers.delete(file);
    }
    for (const file of this.table) void this.arrive(file, true).then(() => this.holdIfInTable(file));
  }

  /**
   * Starts `file` now if it is decoded, else as soon as it is; dropped before the first gesture.
   * Clips start in the order they were asked for: one asked for while an earlier one still loads
   * waits for it (the dialog's "close" before its "back"), though never longer than `orderPatienceMs`.
   */
  play(file: string): void {
    if (!this.mayStart()) return;
    const ready = this.buffers.get(file);
    if (ready && this.waitingToPlay.size === 0) {
      this.start(file, ready);
      return;
    }
    // One pending start per file: a clip asked for ten times while it loads sounds once.
    if (this.broken.has(file) || this.waitingToPlay.has(file)) return;
    this.waitingToPlay.add(file);
    const loaded = ready ? Promise.resolve(ready) : this.clip(file);
    const turn = this.earlier
      .then(() => loaded)
      .then((buffer) => {
        this.waitingToPlay.delete(file);
        if (buffer && this.soundOn() && this.mayStart()) this.start(file, buffer);
      });
    this.earlier = withPatience(turn, orderPatienceMs);
  }

  /**
   * Inside a gesture: creates the context on the first one, and resumes it (with a silent
   * buffer, which some mobile browsers need) whenever it is not running.
   */
  unlock(): void {
    let fresh = false;
    if (!this.context) {
      // A touch's pointerdown carries no user activation; the context waits for its pointerup.
      const activation = (globalThis.navigator as Navigator | undefined)?.userActivation;
      if (activation && !activation.isActive) return;
      try {
        this.context = new this.audio.AudioContext({ latencyHint: "interactive" });
        this.output = this.context.createGain();
        this.output.gain.value = 1;
        this.output.connect(this.context.destination);
      } catch {
        this.context = null;
        return;
      }
      this.liveDecoder(this.context);
      fresh = true;
    }
    if (fresh || this.context.state !== "running") this.wake(true);
  }

  /**
   * Resumes a context left suspended or interrupted (the page was hidden, a call came in). Out of
   * a gesture the browser may refuse; the next gesture tries again.
   */
  wake(inGesture = false): void {
    const context = this.context;
    if (!context || context.state === "closed") return;
    if (context.state !== "running") {
      if (inGesture) this.wakeDeadline = performance.now() + wakeGraceMs;
      try {
        // Once the browser has answered, the context's own state tells whether clips may start.
        const answered = () => {
          this.wakeDeadline = 0;
        };
        Promise.resolve(context.resume()).then(answered, answered);
      } catch {
        // resume() is missing or threw: the context stays as it is.
      }
    }
    try {
      const silence = context.createBufferSource();
      silence.buffer = context.createBuffer(1, 1, context.sampleRate);
      silence.connect(context.destination);
      silence.start(0);
    } catch {
      // Nothing to unlock with; real clips will try again.
    }
  }

  stats(): EffectsStats {
    let decodedBytes = 0;
    for (const buffer of this.buffers.values()) decodedBytes += buffer.length * buffer.numberOfChannels * 4;
    let encodedBytes = 0;
    for (const bytes of this.encoded.values()) encodedBytes += bytes.byteLength;
    const tableReady = this.tableReady();
    return {
      decodedBytes,
      encodedBytes,
      filesRequested: this.arrivals.size,
      filesSettled: this.settledCount,
      filesMissing: this.broken.size,
      tableReady,
      tableReadyAt: tableReady ? this.tableReadyAt : null,
    };
  }

  private tableReady(): boolean {
    for (const file of this.table) if (!this.buffers.has(file) && !this.broken.has(file)) return false;
    return true;
  }

  /**
   * A clip is started only while the context runs, or just after a gesture asked it to resume: a
   * clip asked for while it is suspended would otherwise burst out with all the others later.
   */
  private mayStart(): boolean {
    const context = this.context;
    if (!context) return false;
    return context.state === "running" || performance.now() < this.wakeDeadline;
  }

  private start(file: string, buffer: AudioBuffer): void {
    const context = this.context;
    if (!context || !this.output) return;
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(this.output);
      source.start();
      performance.mark(`sound:${file}`);
    } catch {
      // A clip that cannot start is simply not heard.
    }
  }

  /** Fetches a file once and files it away according to its kind. Never rejects. */
  private arrive(file: string, urgent: boolean): Promise<void> {
    const known = this.arrivals.get(file);
    if (known) {
      if (urgent) this.loader.hurry(file);
      return known;
    }
    const arrival = this.loader
      .load(file, urgent)
      .then((bytes) => this.accept(file, bytes))
      .catch(() => {});
    this.arrivals.set(file, arrival);
    return arrival;
  }

  private async accept(file: string, bytes: ClipBytes): Promise<void> {
    if (!bytes) {
      this.broken.add(file);
      this.settledCount++;
      return;
    }
    switch (this.kindOf(file)) {
      case "resident":
        await this.decode(file, bytes);
        break;
      case "equation":
        this.encoded.set(file, bytes);
        await this.holdIfInTable(file);
        break;
      case "passing":
        break;
    }
    this.settledCount++;
  }

  private async holdIfInTable(file: string): Promise<void> {
    const bytes = this.encoded.get(file);
    if (bytes && this.table.has(file) && !this.buffers.has(file)) await this.decode(file, bytes.slice(0));
    if (this.tableReadyAt === null && this.tableReady()) this.tableReadyAt = performance.now();
  }

  /** The decoded clip, fetching and decoding it if need be; null if it cannot be had. */
  private async clip(file: string): Promise<AudioBuffer | null> {
    await this.arrive(file, true);
    const ready = this.buffers.get(file) ?? (await this.decoding.get(file));
    if (ready) return ready;
    if (this.broken.has(file)) return null;
    const bytes = this.encoded.get(file);
    if (bytes) return this.decode(file, bytes.slice(0));
    if (this.kindOf(file) === "passing") {
      const fresh = await this.loader.load(file, true);
      return fresh ? this.decode(file, fresh) : null;
    }
    return null;
  }

  /**
   * Decodes `bytes` (which the decoder takes over), one decode at a time per file. The buffer is
   * kept if, when it is ready, the file is an effect or in the table in play. A file that cannot
   * be decoded is given up for the run, bytes and all.
   */
  private decode(file: string, bytes: ArrayBuffer): Promise<AudioBuffer | null> {
    const pending = this.decoding.get(file);
    if (pending) return pending;
    const task = this.decoder
      .then((decoder) => decodeWith(decoder, bytes))
      .then(
        (buffer) => {
          if (this.kindOf(file) === "resident" || this.table.has(file)) this.buffers.set(file, buffer);
          return buffer;
        },
        () => {
          this.broken.add(file);
          this.encoded.delete(file);
          return null;
        },
      )
      .finally(() => this.decoding.delete(file));
    this.decoding.set(file, task);
    return task;
  }
}

/** Settles when `task` does, or after `ms`, whichever is first; never rejects. */
function withPatience(task: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}

function makeOffline(audio: WebAudio): BaseAudioContext | null {
  try {
    return audio.OfflineAudioContext ? new audio.OfflineAudioContext(1, 1, offlineRate) : null;
  } catch {
    return null;
  }
}

/** decodeAudioData in both its promise form and the older callback form. */
function decodeWith(decoder: BaseAudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const result = decoder.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
    if (result && typeof result.then === "function") result.then(resolve, reject);
  });
}
