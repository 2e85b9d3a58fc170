/*
 * Routes a back press through two lists, ordinary listeners before fallbacks, until one answers
 * true. Both lists register through one helper, whose returned handle undoes the registration.
 */
import type { BackHandlerApi, BackPressListener } from './BackHandlerApi';

/** Keeps the listeners in registration order and asks them latest first. */
export class ListenerBackHandler implements BackHandlerApi {
  private readonly listeners: BackPressListener[] = [];
  private readonly fallbacks: BackPressListener[] = [];
  /** how many times the app was ended */
  exits = 0;

  constructor(private readonly onExit: () => void = () => {}) {}

  addEventListener(listener: BackPressListener): { remove(): void } {
    return add(this.listeners, listener);
  }

  addFallbackListener(listener: BackPressListener): { remove(): void } {
    return add(this.fallbacks, listener);
  }

  press(): boolean {
    // Copies are needed: reverse() would reorder the stored lists, and a listener may remove
    // itself mid-press. Listeners A, B and fallbacks F, G are asked as B, A, G, F.
    for (const listener of [...this.listeners].reverse().concat([...this.fallbacks].reverse())) {
      if (listener()) return true;
    }
    return false;
  }

  exitApp(): void {
    this.exits += 1;
    this.onExit();
  }
}

function add(listeners: BackPressListener[], listener: BackPressListener): { remove(): void } {
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      // Without this check a second remove() would pass -1 to splice, which drops the last
      // listener.
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}
