// The one way to the console. A leaf: it imports nothing of ours, so every layer (platform included) may use it.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { trace: 0, debug: 1, info: 2, warn: 3, error: 4 };
const LABEL = { info: '[INFO]', warn: '[WARN]', error: '[ERROR]' } as const;

let threshold: LogLevel = 'trace';

/** Lines below this level are dropped (everything is written by default). */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

export interface Logger {
  /** The module or service writing, named once where the logger is made. */
  readonly context: string;
  /** `[INFO] message` */
  info(message: string, ...details: unknown[]): void;
  /** `[WARN] message` */
  warn(message: string, ...details: unknown[]): void;
  /** `[ERROR] message` */
  error(message: string, ...details: unknown[]): void;
  /** A developer note, written as given. */
  debug(...args: unknown[]): void;
  /** A note with the call stack, written as given. */
  trace(...args: unknown[]): void;
  /** Writes at a level as given, without the label: for texts that carry their own form. */
  raw(level: 'info' | 'warn' | 'error', ...args: unknown[]): void;
}

/** One line as written: its level, the writer's context and the arguments as they reach the output. */
export interface LogLine {
  readonly level: LogLevel;
  readonly context: string;
  readonly args: readonly unknown[];
}

export type LogOutput = (line: LogLine) => void;

/** The console, with `debug` written through `console.log`. */
export const consoleOutput: LogOutput = ({ level, args }) => {
  const method = level === 'debug' ? 'log' : level;
  console[method](...args);
};

let output: LogOutput = consoleOutput;

/** Sends every line to `next` (tests collect them); `consoleOutput` restores the default. */
export function setLogOutput(next: LogOutput): void {
  output = next;
}

const write = (level: LogLevel, context: string, args: unknown[]) => {
  if (ORDER[level] < ORDER[threshold]) return;
  output({ level, context, args });
};

export function createLogger(context: string): Logger {
  const labelled =
    (level: keyof typeof LABEL) =>
    (message: string, ...details: unknown[]) =>
      write(level, context, [`${LABEL[level]} ${message}`, ...details]);
  return {
    context,
    info: labelled('info'),
    warn: labelled('warn'),
    error: labelled('error'),
    debug: (...args) => write('debug', context, args),
    trace: (...args) => write('trace', context, args),
    raw: (level, ...args) => write(level, context, args),
  };
}
