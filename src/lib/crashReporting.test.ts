/*
 * Runs the crash-reporting helpers against an in-memory reporter that is replaced before each
 * test, so entries of one test do not reach the next. The helpers ask for the current reporter at
 * every call, which is why installing a new one in beforeEach is enough. Console lines are
 * collected apart from the reporter's entries, so the trace and the report can be checked
 * independently.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { collectLogLines } from '../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';
import { crashApp, crashBreadcrumb, recordCrash, reportCrash } from './crashReporting';

let reporting: MemoryCrashReporting;
beforeEach(() => {
  reporting = new MemoryCrashReporting();
  setCrashReporting(reporting);
});
afterEach(() => vi.restoreAllMocks());

test('reportCrash traces, then breadcrumbs, then records', () => {
  const logs = collectLogLines();
  const err = new Error('boom');
  reportCrash(err, 'fetchMetadata()');
  expect(logs.lines).toHaveLength(1);
  // The entries come in call order: reportCrash writes its breadcrumb before it records the error.
  expect(reporting.entries.map((e) => e.kind)).toEqual(['breadcrumb', 'error']);
  expect(reporting.breadcrumbs()).toEqual(['fetchMetadata()']);
  expect(reporting.errors()).toEqual([err]);
});

test('trace = false prints nothing but still reports', () => {
  const logs = collectLogLines();
  reportCrash(new Error('x'), 'Error on load SplashView', false);
  expect(logs.lines).toEqual([]);
  expect(reporting.breadcrumbs()).toEqual(['Error on load SplashView']);
});

test('log and record are separate entries; crashApp forces a crash', () => {
  crashBreadcrumb('App mounted.');
  recordCrash('plain');
  expect(reporting.entries).toHaveLength(2);
  expect(() => crashApp()).toThrow('Forced crash');
  expect(reporting.crashed).toBe(true);
});
