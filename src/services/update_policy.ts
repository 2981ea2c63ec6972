// When a new version of the game takes over. A new version is downloaded in the background while
// the child plays; it takes over with a reload, and a reload must never cost a game: so only at
// launch, before the child has touched anything, or when the child is on the home screen.

export class UpdatePolicy {
  private waiting = false;
  private atSafePoint = false;
  private touched = false;
  private applied = false;

  /** `apply` swaps in the new version (a reload); it is called at most once. */
  constructor(private readonly apply: () => void) {}

  /**
   * A new version is installed and waiting. `sinceLaunch` is true when it was already waiting as
   * this page started, that is, it was downloaded during an earlier visit.
   */
  updateWaiting(sinceLaunch: boolean): void {
    this.waiting = true;
    if (sinceLaunch && !this.touched) this.take();
    else this.consider();
  }

  /** The child has touched or typed something: launch is over. */
  inputSeen(): void {
    this.touched = true;
  }

  /** Whether the app is at a screen where a reload loses nothing (the home screen, no dialog open). */
  setSafePoint(safe: boolean): void {
    this.atSafePoint = safe;
    this.consider();
  }

  private consider(): void {
    if (this.waiting && this.atSafePoint) this.take();
  }

  private take(): void {
    if (this.applied) return;
    this.applied = true;
    this.apply();
  }
}
