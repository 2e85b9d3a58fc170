import { type CrashReportingApi, MemoryCrashReporting } from './CrashReporting';

export type { CrashEntry, CrashReportingApi } from './CrashReporting';
export { MemoryCrashReporting } from './CrashReporting';

// The browser has no crash service: the in-memory ring mirrored on the console stands in for it.
let service: CrashReportingApi = new MemoryCrashReporting(typeof window !== 'undefined' && !import.meta.env?.VITEST);

export function getCrashReporting(): CrashReportingApi {
  return service;
}

/** Tests swap in their own instance and read what was reported. */
export function setCrashReporting(next: CrashReportingApi): void {
  service = next;
}
