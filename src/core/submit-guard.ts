/**
 * Lets one submit run at a time: a tap while the previous submit is still in flight starts
 * nothing. Each screen holds its own guard.
 */
export class SubmitGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the submit unless one is running (then answers undefined); a failure frees the guard. */
  async run<T>(submit: () => Promise<T>): Promise<T | undefined> {
    if (this.running) {
      return undefined;
    }
    this.running = true;
    try {
      return await submit();
    } finally {
      this.running = false;
    }
  }
}
