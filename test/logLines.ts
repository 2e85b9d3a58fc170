import { type LogLevel, type LogLine, setLogOutput } from '../src/lib/logger';

export interface LogLines {
  /** Every line in the order written. */
  readonly lines: LogLine[];
  /** The arguments of each line written at `level`, as a console spy's `mock.calls` would hold them. */
  at(level: LogLevel): unknown[][];
  /** Each line at `level` (every level when left out) joined into one text. */
  text(level?: LogLevel): string[];
}

/** Collects the logger's lines instead of writing them; the test set-up restores the console after each test. */
export function collectLogLines(): LogLines {
  const lines: LogLine[] = [];
  setLogOutput((line) => {
    lines.push(line);
  });
  const at = (level: LogLevel) => lines.filter((line) => line.level === level).map((line) => [...line.args]);
  return {
    lines,
    at,
    text: (level) =>
      (level === undefined ? lines.map((line) => [...line.args]) : at(level)).map((args) => args.map(String).join(' ')),
  };
}
