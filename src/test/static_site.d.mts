export interface StaticSite {
  /** The folder served; change it to serve another build from then on. */
  root: string;
  readonly mount: string;
  /** The address of the site's index, ending in the mount prefix. */
  readonly url: string;
  /** Paths asked for, in order, without the mount prefix ("index.html", "assets/12_4.mp3"). */
  requests: string[];
  /** Body bytes sent since the start or the last reset. */
  bytes: number;
  /** Paths (without the prefix) answered with 503, as a dropped connection would leave them. */
  readonly refuse: Set<string>;
  /** A slow link shared by every answer (null: as fast as the machine). */
  link: { bytesPerSecond: number; latencyMs: number } | null;
  /** Whether every request fails as on a dropped network (a service worker's own requests too). */
  unreachable: boolean;
  /** Whether a file the site lacks is answered with its index page (200, text/html). */
  fallbackToIndex: boolean;
  /** Paths (without the prefix) served from another file, by its absolute path. */
  readonly override: Map<string, string>;
  reset(): void;
  close(): Promise<void>;
}

export function serveSite(root: string, mount?: string): Promise<StaticSite>;
