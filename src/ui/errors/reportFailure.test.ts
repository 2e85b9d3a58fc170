/*
 * Runs `reportFailure` with log lines collected and crash records held in memory, so one call can
 * be checked everywhere it leaves a mark: the log, the crash record and the toast. Other cases
 * settle whose text wins when both the error and the screen bring one, and how `asAppError` treats
 * what it is given. The toast store is shared by the cases, so each reads it after its own call.
 */
import { collectLogLines } from '../../../test/logLines';
import { AppError, asAppError } from '../../lib/errors';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { toastStore } from '../toast/toastStore';
import { reportFailure } from './reportFailure';

// The last row has no expected text: its words come from a message key, and the test checks just
// that they differ from the generic sentence.
test.each([
  ['a plain error', new Error('disk full'), 'Please try again, the operation could not be completed.'],
  [
    'an AppError without words of its own',
    new AppError('share-failed', 'no target'),
    'Please try again, the operation could not be completed.',
  ],
  ['an AppError with its message key', new AppError('create', 'no', { messageKey: 'error.createidentity' }), undefined],
])('%s: logged with the context, recorded, and told in the toast', (_case, error, message) => {
  // The log collector and the crash recorder are both in place before the call, so that they catch
  // what it reports.
  const logs = collectLogLines();
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  reportFailure(error, 'menu share()');
  // Comparing the whole list also proves that a single error line was written, with the error
  // object itself as its second part.
  expect(logs.at('error')).toEqual([['[ERROR] menu share()', error]]);
  expect(crashes.breadcrumbs()).toEqual(['menu share()']);
  expect(crashes.errors()).toEqual([error]);
  const toast = toastStore.current();
  expect(toast?.kind).toBe('error');
  if (message) expect(toast?.message).toBe(message);
  else expect(toast?.message).not.toBe('Please try again, the operation could not be completed.');
});

test('logOnly records without a toast; asAppError keeps an AppError and wraps anything else', () => {
  collectLogLines();
  // An earlier case may have left a toast in the store, so silence is shown by the same toast
  // before and after, not by an empty store.
  const before = toastStore.current();
  reportFailure(new Error('x'), 'quiet', 'logOnly');
  expect(toastStore.current()).toBe(before);
  const named = new AppError('a', 'b');
  // `toBe` checks identity: an AppError comes back as the same object, and its code is not
  // replaced by 'other'.
  expect(asAppError(named, 'other')).toBe(named);
  const cause = new Error('raw');
  expect(asAppError(cause, 'read-failed')).toMatchObject({ code: 'read-failed', message: 'raw', cause });
});

// The call below always offers "Sepolia". The second error carries the same key with "Local", so
// the name in the text shows whose parameters were used.
test.each([
  ['the screen’s text, filled', new Error('x'), 'The network Sepolia could not be deleted, please try again.'],
  [
    'the error’s own text over the screen’s',
    new AppError('x', 'x', {
      messageKey: 'screen.blockchainnetworks.errordeletenetwork',
      messageParams: { networkName: 'Local' },
    }),
    'The network Local could not be deleted, please try again.',
  ],
])('a toast with %s', (_case, error, message) => {
  collectLogLines();
  reportFailure(error, 'remove network', {
    messageKey: 'screen.blockchainnetworks.errordeletenetwork',
    messageParams: { networkName: 'Sepolia' },
  });
  expect(toastStore.current()?.message).toBe(message);
});
