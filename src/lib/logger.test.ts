// @vitest-environment node
import { collectLogLines } from '../../test/logLines';
import { consoleOutput, createLogger, setLogLevel } from './logger';

// The threshold is module state, so the `warn` set in the last test would otherwise outlive it and
// drop trace, debug and info lines.
afterEach(() => {
  setLogLevel('trace');
  vi.restoreAllMocks();
});

test.each([
  ['info', ['[INFO] started', 1]],
  ['warn', ['[WARN] started', 1]],
  ['error', ['[ERROR] started', 1]],
  ['debug', ['started', 1]],
  ['trace', ['started', 1]],
] as const)('%s reaches the output with its label and the context', (level, args) => {
  const logs = collectLogLines();
  createLogger('Startup')[level]('started', 1);
  expect(logs.lines).toEqual([{ level, context: 'Startup', args }]);
});

test.each([
  ['info', 'info'],
  ['warn', 'warn'],
  ['error', 'error'],
  ['debug', 'log'],
  ['trace', 'trace'],
] as const)('the console output writes %s to console.%s', (level, method) => {
  // `consoleOutput` looks the method up on `console` at each call, which is why a spy installed
  // after the import still catches the line.
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  consoleOutput({ level, context: 'Startup', args: ['started', 1] });
  expect(spy).toHaveBeenCalledWith('started', 1);
});

test('raw lines keep their own form; lines below the level are dropped', () => {
  const logs = collectLogLines();
  const log = createLogger('Links');
  expect(log.context).toBe('Links');
  // The threshold is read at each write, so it also binds the logger made above: info (2) is below
  // warn (3) and dropped, while warn equals it and passes.
  setLogLevel('warn');
  log.info('hidden');
  log.raw('warn', 'Links: shown', 2);
  expect(logs.at('info')).toEqual([]);
  expect(logs.text()).toEqual(['Links: shown 2']);
});
