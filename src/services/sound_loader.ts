// Fetches sound files a few at a time, so the preload never crowds out the pictures of the first
// screen. A missing file is remembered and never asked for again: a broken bundle costs one request
// per file, no retries, and nothing is ever thrown or logged.

/** The encoded bytes of a file, or null when it is missing or is not audio. */
export type ClipBytes = ArrayBuffer | null;

type Job = { file: string; resolve: (bytes: ClipBytes) => void };

export class ClipLoader {
  private readonly inFlight = new Map<string, Promise<ClipBytes>>();
  private readonly missing = new Set<string>();
  private readonly waiting: Job[] = [];
  private running = 0;

  constructor(
    private readonly fetcher: typeof fetch,
    private readonly urlOf: (file: string) => string,
    private readonly parallel = 4,
  ) {}

  /**
   * The bytes of `file`. Calls while it is on its way share one request; an `urgent` call (a
   * player is waiting) moves it ahead of the files that are only being preloaded. The loader
   * keeps no bytes once they are handed over (the caller decides what to hold), only which
   * files are missing: those resolve to null at once, with no new request.
   */
  load(file: string, urgent = false): Promise<ClipBytes> {
    if (this.missing.has(file)) return Promise.resolve(null);
    const known = this.inFlight.get(file);
    if (known) {
      if (urgent) this.hurry(file);
      return known;
    }
    const result = new Promise<ClipBytes>((resolve) => {
      const job = { file, resolve };
      if (urgent) this.waiting.unshift(job);
      else this.waiting.push(job);
    });
    this.inFlight.set(file, result);
    this.pump();
    return result;
  }

  /** Moves a file that is still queued to the front of the queue. */
  hurry(file: string): void {
    const at = this.waiting.findIndex((job) => job.file === file);
    if (at > 0) this.waiting.unshift(...this.waiting.splice(at, 1));
  }

  private pump(): void {
    while (this.running < this.parallel && this.waiting.length > 0) {
      const job = this.waiting.shift() as Job;
      this.running++;
      this.fetchOnce(job.file).then((bytes) => {
        this.running--;
        this.inFlight.delete(job.file);
        if (bytes === null) this.missing.add(job.file);
        job.resolve(bytes);
        this.pump();
      });
    }
  }

  /** Never rejects: every failure (network, status, wrong content) becomes null. */
  private async fetchOnce(file: string): Promise<ClipBytes> {
    try {
      const response = await this.fetcher(this.urlOf(file));
      // A static host that answers unknown paths with the app's page (as single-page hosts do)
      // has no such file either.
      const type = response.headers.get("content-type") ?? "";
      if (!response.ok || type.startsWith("text/")) return null;
      return await response.arrayBuffer();
    } catch {
      return null;
    }
  }
}
