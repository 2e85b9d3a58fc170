import type { CrashReportingApi } from './CrashReporting';
import { createDefaultCrashReporting } from './defaultCrashReporting';

export type { CrashEntry, CrashReportingApi } from './CrashReporting';
export { MemoryCrashReporting } from './CrashReporting';

let service: CrashReportingApi | undefined;

export function getCrashReporting(): CrashReportingApi {
  if (!service) service = createDefaultCrashReporting();
  return service;
}

/** Tests swap in their own instance and read what was reported. */
export function setCrashReporting(next: CrashReportingApi): void {
  service = next;
}
