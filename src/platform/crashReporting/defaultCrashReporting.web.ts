import { type CrashReportingApi, MemoryCrashReporting } from './CrashReporting';

/** The browser has no crash service: the in-memory ring mirrored on the console stands in for it. */
export function createDefaultCrashReporting(): CrashReportingApi {
  return new MemoryCrashReporting(true);
}
