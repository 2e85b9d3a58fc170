import type { TabLockApi, TabLockState } from './TabLockApi';

/** The state and its listeners, shared by the implementations. */
export abstract class ObservableTabLock implements TabLockApi {
  private current: TabLockState = 'pending';
  private readonly listeners = new Set<() => void>();
  private acquiring: Promise<void> | undefined;

  state(): TabLockState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected set(next: TabLockState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  acquire(): Promise<void> {
    this.acquiring ??= this.take();
    return this.acquiring;
  }

  /** Takes the lock, setting "waiting" while another page holds it and "held" once it is this page's. */
  protected abstract take(): Promise<void>;
}
