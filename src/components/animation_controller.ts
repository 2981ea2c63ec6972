// A value from 0.0 to 1.0 driven over time on the browser's frame clock. The kit's animated
// pieces (spring button, shake view, player animation) write the value straight onto their
// element's style from a listener, so a running animation never re-renders a component.

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type AnimationListener = (value: number) => void;

export class AnimationController {
  private current: number;
  private state: AnimationStatus;
  private readonly listeners = new Set<AnimationListener>();
  private frame = 0;
  private from = 0;
  private target = 0;
  private runMs = 0;
  private startedAt: number | null = null;
  private waiters: Array<() => void> = [];
  private disposed = false;

  /** `durationMs` is the time of a full run from 0.0 to 1.0; shorter distances take proportionally less. */
  constructor(
    readonly durationMs: number,
    initial = 0,
  ) {
    this.current = clamp(initial);
    this.state = statusAt(this.current, "forward");
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  /** Called with the value after every change. Returns the function that removes the listener. */
  addListener(listener: AnimationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs to 1.0. Resolves when the value gets there, or when the run is stopped or replaced. */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Runs to 0.0. Resolves when the value gets there, or when the run is stopped or replaced. */
  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Sets the value at once, ending any run. */
  jumpTo(value: number): void {
    if (this.disposed) return;
    this.stop();
    this.current = clamp(value);
    this.state = statusAt(this.current, this.state === "reverse" ? "reverse" : "forward");
    this.notify();
  }

  /** Ends a run where it stands; whoever waited for the run is released. */
  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.release();
  }

  /**
   * Stops for good. Nothing is called after this: listeners are dropped and promises of a run
   * still going on never settle, so code waiting for an animation of a removed view never resumes.
   */
  dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.disposed = true;
    this.waiters = [];
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<void> {
    if (this.disposed) return new Promise(() => {});
    // A second call in the direction already running joins that run instead of restarting it.
    if (this.frame !== 0 && this.target === target) {
      return new Promise((resolve) => this.waiters.push(resolve));
    }
    this.stop();
    if (this.current === target) {
      this.state = statusAt(target, "forward");
      return Promise.resolve();
    }
    this.from = this.current;
    this.target = target;
    this.runMs = this.durationMs * Math.abs(target - this.current);
    this.startedAt = null;
    this.state = target > this.current ? "forward" : "reverse";
    this.frame = requestAnimationFrame(this.tick);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private readonly tick = (now: number): void => {
    // The run's clock starts on its first frame, as the browser's own animations do.
    if (this.startedAt === null) this.startedAt = now;
    const progress = this.runMs <= 0 ? 1 : Math.min(1, (now - this.startedAt) / this.runMs);
    this.current = this.from + (this.target - this.from) * progress;
    if (progress >= 1) {
      this.current = this.target;
      this.frame = 0;
      this.state = statusAt(this.target, "forward");
      this.notify();
      this.release();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
    this.notify();
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function statusAt(value: number, moving: "forward" | "reverse"): AnimationStatus {
  if (value >= 1) return "completed";
  if (value <= 0) return "dismissed";
  return moving;
}
