/*
 * Checks that a failed load of the evidence flow ends in a toast, a breadcrumb and an error line,
 * not in a rejected promise.
 */
import { collectLogLines } from '../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';
import { toastStore } from '../ui/toast/toastStore';
import { openOOTSCatalog } from './loadOOTSModule';

// Vitest hoists this call above the imports; the throwing factory makes the dynamic import reject.
vi.mock('./ootsModule', () => {
  throw new Error('the chunk could not be fetched');
});

test('a menu press whose evidence flow cannot load is reported with the error toast', async () => {
  const logs = collectLogLines();
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  const toasts: string[] = [];
  // The guard skips notifications that carry no toast.
  const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
  await openOOTSCatalog();
  stop();
  expect(toasts).toEqual(['Please try again, the operation could not be completed.']);
  expect(crashes.breadcrumbs()).toEqual(['openOOTSCatalog()']);
  expect(logs.text('error')[0]).toContain('openOOTSCatalog()');
});
