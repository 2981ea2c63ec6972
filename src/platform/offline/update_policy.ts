// When a new version of the game takes over. A new version is downloaded in the background while
// the child plays; taking over ends with a reload, and a reload must never cost a game: so it
// happens only while nothing has been touched since launch, or when the child is on the home screen.
// The browser may hold the new version back for a while after it is asked to take over; the reload
// still waits for such a moment.

export interface UpdateSteps {
  /** Asks the waiting new version to take over. */
  takeOver(): void;
  /** Reloads the page into the new version, once it has taken over. */
  reload(): void;
}

export class UpdatePolicy {
  private waiting = false;
  private tookOver = false;
  private atSafePoint = false;
  private touched = false;
  private asked = false;
  private reloaded = false;

  constructor(private readonly steps: UpdateSteps) {}

  /** A new version is installed and waiting. */
  updateWaiting(): void {
    this.waiting = true;
    this.consider();
  }

  /** The new version now controls the page (after `takeOver`). */
  newVersionActive(): void {
    this.tookOver = true;
    this.consider();
  }

  /** The child has touched or typed something: a reload could now lose what they did. */
  inputSeen(): void {
    this.touched = true;
  }

  /** Whether the app is at a screen where a reload loses nothing (the home screen, no dialog open). */
  setSafePoint(safe: boolean): void {
    this.atSafePoint = safe;
    this.consider();
  }

  private consider(): void {
    if (!this.atSafePoint && this.touched) return;
    if (this.tookOver && !this.reloaded) {
      this.reloaded = true;
      this.steps.reload();
    } else if (this.waiting && !this.asked) {
      this.asked = true;
      this.steps.takeOver();
    }
  }
}
