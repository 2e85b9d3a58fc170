import { type CrashReportingApi, MemoryCrashReporting } from './CrashReporting';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultCrashReporting.web.ts`. */
export function createDefaultCrashReporting(): CrashReportingApi {
  return new MemoryCrashReporting();
}
