import { ObservableTabLock } from './ObservableTabLock';

export const TAB_LOCK_NAME = 'vessra-wallet';

/** A Web Locks lock held until the page goes; a later page waits for it in the browser's queue. */
export class BrowserTabLock extends ObservableTabLock {
  constructor(
    private readonly locks: LockManager | undefined,
    private readonly name = TAB_LOCK_NAME,
  ) {
    super();
  }

  protected take(): Promise<void> {
    const { locks } = this;
    // A browser without Web Locks has no way to tell pages apart: the page goes on alone.
    if (!locks) {
      this.set('held');
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const hold = (): Promise<never> => {
        this.set('held');
        resolve();
        return new Promise<never>(() => undefined);
      };
      locks
        .request(this.name, { ifAvailable: true }, (lock) => {
          if (lock) return hold();
          this.set('waiting');
          locks.request(this.name, hold).catch(reject);
          return undefined;
        })
        .catch(reject);
    });
  }
}
