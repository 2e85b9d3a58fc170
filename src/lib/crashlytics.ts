import { getCrashReporting } from '../platform/crashReporting';
import { createLogger } from './logger';

const log = createLogger('crashlytics');

export function crashlyticsLog(message: string): void {
  getCrashReporting().log(message);
}

export function crashlyticsRecordError(error: unknown): void {
  getCrashReporting().recordError(error);
}

/** Reports a caught failure: console trace (unless told not to), breadcrumb, recorded error. */
export function crashlyticsOnError(error: unknown, message: string, trace = true): void {
  if (trace) log.error(`${message}`, error);
  crashlyticsLog(message);
  crashlyticsRecordError(error);
}

export function crashApp(): void {
  getCrashReporting().crash();
}
