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

const write = (level: LogLevel, args: unknown[]) => {
  if (ORDER[level] < ORDER[threshold]) return;
  const method = level === 'debug' ? 'log' : level;
  console[method](...args);
};

export function createLogger(context: string): Logger {
  const labelled =
    (level: keyof typeof LABEL) =>
    (message: string, ...details: unknown[]) =>
      write(level, [`${LABEL[level]} ${message}`, ...details]);
  return {
    context,
    info: labelled('info'),
    warn: labelled('warn'),
    error: labelled('error'),
    debug: (...args) => write('debug', args),
    trace: (...args) => write('trace', args),
    raw: (level, ...args) => write(level, args),
  };
}
