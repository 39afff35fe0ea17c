/**
 * Keeps a second tap from starting a submit while one is under way: `claim` answers whether the
 * caller may start, and the caller `release`s when its request has ended (or never, when the
 * screen is done with it).
 */
export class SubmitGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  claim(): boolean {
    if (this.running) {
      return false;
    }
    this.running = true;
    return true;
  }

  release(): void {
    this.running = false;
  }
}
