// A screen's one repeating timer: every arming stops the one that runs first, so at most one ever runs, and its
// first tick comes one full period after the arming.

export class RepeatingTimer {
  #id: ReturnType<typeof setInterval> | undefined;

  arm(tick: () => void, periodMs: number): void {
    this.stop();
    this.#id = setInterval(tick, periodMs);
  }

  stop(): void {
    clearInterval(this.#id);
    this.#id = undefined;
  }
}
