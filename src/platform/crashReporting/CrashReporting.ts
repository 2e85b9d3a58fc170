/*
 * Defines the crash-reporting contract and an in-memory implementation of it. Breadcrumbs and
 * errors pass through one private `push` into a single list in order of arrival, which
 * `breadcrumbs` and `errors` later filter by kind.
 */
import { createLogger } from '../../lib/logger';

const log = createLogger('CrashReporting');
/** The phone's crash-reporting service: breadcrumbs, non-fatal errors and a forced crash. */
export interface CrashReportingApi {
  log(message: string): void;
  recordError(error: unknown): void;
  crash(): void;
}

export type CrashEntry =
  { kind: 'breadcrumb'; message: string; at: number } | { kind: 'error'; error: unknown; at: number };

/**
 * Both kinds share this limit, so a run of breadcrumbs can push out an older error.
 */
const RING_SIZE = 500;

/** Keeps the last entries in memory (tests read them) and mirrors them on the console. */
export class MemoryCrashReporting implements CrashReportingApi {
  readonly entries: CrashEntry[] = [];
  crashed = false;

  constructor(private readonly mirrorToConsole = false) {}

  private push(entry: CrashEntry): void {
    this.entries.push(entry);
    // Each push adds one entry, so one shift is enough: 501 entries go back to 500.
    if (this.entries.length > RING_SIZE) this.entries.shift();
  }

  log(message: string): void {
    this.push({ kind: 'breadcrumb', message, at: Date.now() });
    if (this.mirrorToConsole) log.debug(`[INFO] ${message}`);
  }

  recordError(error: unknown): void {
    this.push({ kind: 'error', error, at: Date.now() });
    if (this.mirrorToConsole) log.warn('recorded error:', error instanceof Error ? error.message : error);
  }

  crash(): void {
    // Set before the throw, so it stays readable after a caller catches the error.
    this.crashed = true;
    throw new Error('Forced crash');
  }

  breadcrumbs(): string[] {
    return this.entries.flatMap((e) => (e.kind === 'breadcrumb' ? [e.message] : []));
  }

  errors(): unknown[] {
    return this.entries.flatMap((e) => (e.kind === 'error' ? [e.error] : []));
  }

  clear(): void {
    // Emptied in place, since `entries` is readonly and a caller may hold the same array.
    this.entries.length = 0;
    this.crashed = false;
  }
}
