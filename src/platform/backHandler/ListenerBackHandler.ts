import type { BackHandlerApi, BackPressListener } from './BackHandlerApi';

/** Keeps the listeners in registration order and asks them latest first. */
export class ListenerBackHandler implements BackHandlerApi {
  private readonly listeners: BackPressListener[] = [];
  /** how many times the app was ended */
  exits = 0;

  constructor(private readonly onExit: () => void = () => {}) {}

  addEventListener(listener: BackPressListener): { remove(): void } {
    this.listeners.push(listener);
    return {
      remove: () => {
        const index = this.listeners.lastIndexOf(listener);
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
  }

  press(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }

  exitApp(): void {
    this.exits += 1;
    this.onExit();
  }
}
