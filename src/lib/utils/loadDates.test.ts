// @vitest-environment node
import { loadDates, loadedDates } from './loadDates';

test('the date texts are there only once loaded, and stay', async () => {
  // This check has to run before the first loadDates() call, because the module stays in a
  // module-level variable from then on.
  expect(() => loadedDates()).toThrow('date texts are used before loadDates() finished');
  const dates = await loadDates();
  expect(loadedDates()).toBe(dates);
  expect(await loadDates()).toBe(dates);
  expect(dates.formatISOString('1990-05-01')).toBe('Tuesday 1st May, 1990');
});
