// @vitest-environment node
import { createLogger, setLogLevel } from './logger';

afterEach(() => {
  setLogLevel('trace');
  vi.restoreAllMocks();
});

test.each([
  ['info', 'info', ['[INFO] started', 1]],
  ['warn', 'warn', ['[WARN] started', 1]],
  ['error', 'error', ['[ERROR] started', 1]],
  ['debug', 'log', ['started', 1]],
  ['trace', 'trace', ['started', 1]],
] as const)('%s writes to console.%s with its label', (level, method, expected) => {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  createLogger('Startup')[level]('started', 1);
  expect(spy).toHaveBeenCalledWith(...expected);
});

test('raw lines keep their own form; lines below the level are dropped', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const log = createLogger('Links');
  expect(log.context).toBe('Links');
  setLogLevel('warn');
  log.info('hidden');
  log.raw('warn', 'Links: shown', 2);
  expect(info).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Links: shown', 2);
});
