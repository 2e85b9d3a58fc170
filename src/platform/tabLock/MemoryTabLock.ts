import { ObservableTabLock } from './ObservableTabLock';

/** The lock for tests: held at once, or, after `heldElsewhere()`, only once `release()` is called. */
export class MemoryTabLock extends ObservableTabLock {
  private elsewhere = false;
  private released: (() => void) | undefined;

  /** Another page holds the lock until `release()`. */
  heldElsewhere(): this {
    this.elsewhere = true;
    return this;
  }

  release(): void {
    this.elsewhere = false;
    this.released?.();
  }

  protected async take(): Promise<void> {
    if (this.elsewhere) {
      this.set('waiting');
      await new Promise<void>((resolve) => {
        this.released = resolve;
      });
    }
    this.set('held');
  }
}
