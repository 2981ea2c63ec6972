// Small stand-ins for Web Audio, fetch and the media element, for unit tests of the sound service.
// A fake file's bytes are the text "clip:<seconds>"; anything else fails to decode.

const rate = 48_000;

export class FakeAudioBuffer {
  readonly numberOfChannels = 1;
  readonly sampleRate = rate;
  constructor(
    readonly length: number,
    readonly label: string,
  ) {}
}

class FakeBaseContext {
  readonly sampleRate = rate;
  readonly destination = {};
  /** Every decode asked of this context, by the label in the bytes. */
  readonly decoded: string[] = [];

  decodeAudioData(bytes: ArrayBuffer): Promise<FakeAudioBuffer> {
    const text = new TextDecoder().decode(bytes);
    const match = /^clip:([\d.]+):(.+)$/.exec(text);
    if (!match) return Promise.reject(new DOMException("Unable to decode audio data", "EncodingError"));
    this.decoded.push(match[2]);
    return Promise.resolve(new FakeAudioBuffer(Math.round(Number(match[1]) * rate), match[2]));
  }
}

export class FakeOfflineAudioContext extends FakeBaseContext {
  static last: FakeOfflineAudioContext | null = null;
  constructor() {
    super();
    FakeOfflineAudioContext.last = this;
  }
}

export class FakeAudioContext extends FakeBaseContext {
  static instances: FakeAudioContext[] = [];
  state: AudioContextState = "suspended";
  /** Labels of the buffers started, in order ("" for the unlocking silence). */
  readonly started: string[] = [];
  resumes = 0;
  /** When false, resume() leaves the context suspended (a browser refusing without a gesture). */
  resumeWorks = true;

  constructor() {
    super();
    FakeAudioContext.instances.push(this);
  }

  resume(): Promise<void> {
    this.resumes++;
    if (this.resumeWorks) this.state = "running";
    return Promise.resolve();
  }

  createGain() {
    return { gain: { value: 0 }, connect() {} };
  }

  createBuffer(_channels: number, length: number) {
    return new FakeAudioBuffer(length, "");
  }

  createBufferSource() {
    const started = this.started;
    return {
      buffer: null as FakeAudioBuffer | null,
      connect() {},
      start() {
        started.push(this.buffer?.label ?? "?");
      },
    };
  }
}

export class FakeAudioElement extends EventTarget {
  static instances: FakeAudioElement[] = [];
  src = "";
  preload = "";
  currentTime = 0;
  paused = true;
  readonly played: string[] = [];

  constructor() {
    super();
    FakeAudioElement.instances.push(this);
  }

  play(): Promise<void> {
    this.paused = false;
    this.played.push(this.src);
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }
}

type FakeFile = { body: string; type?: string } | { status: number };

/** A fetch over a table of files; a file not in the table is a 404. Records every URL asked for. */
export function fakeFetch(files: Record<string, FakeFile>) {
  const requested: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const gates: Array<() => void> = [];
  let gated = false;
  const fetcher = (url: string) => {
    requested.push(url);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const name = url.slice(url.lastIndexOf("/") + 1);
    const file = files[name] ?? { status: 404 };
    const respond = () => {
      inFlight--;
      const status = "status" in file ? file.status : 200;
      const body = "body" in file ? file.body : "Not found";
      const type = "body" in file ? (file.type ?? "audio/mpeg") : "text/plain";
      return {
        ok: status >= 200 && status < 300,
        status,
        headers: { get: (key: string) => (key.toLowerCase() === "content-type" ? type : null) },
        arrayBuffer: () => Promise.resolve(new TextEncoder().encode(body).buffer as ArrayBuffer),
      };
    };
    if (!gated) return Promise.resolve(respond());
    return new Promise((resolve) => gates.push(() => resolve(respond())));
  };
  return {
    fetcher,
    requested,
    get maxInFlight() {
      return maxInFlight;
    },
    /** Holds every response until `release` is called. */
    hold() {
      gated = true;
    },
    /** Lets the held responses through, oldest first; new ones pass at once. */
    release() {
      gated = false;
      for (const open of gates.splice(0)) open();
    },
    /** Lets the oldest held response through. */
    releaseOne() {
      gates.shift()?.();
    },
  };
}

/** A decodable clip of `seconds` named `label`. */
export function clip(label: string, seconds = 1): FakeFile {
  return { body: `clip:${seconds}:${label}` };
}
