import { getCrashReporting } from '../platform/crashReporting';
import { createLogger } from './logger';

const log = createLogger('crashReporting');

export function crashBreadcrumb(message: string): void {
  getCrashReporting().log(message);
}

export function recordCrash(error: unknown): void {
  getCrashReporting().recordError(error);
}

/** Reports a caught failure: console trace (unless told not to), breadcrumb, recorded error. */
export function reportCrash(error: unknown, message: string, trace = true): void {
  if (trace) log.error(`${message}`, error);
  crashBreadcrumb(message);
  recordCrash(error);
}

export function crashApp(): void {
  getCrashReporting().crash();
}
