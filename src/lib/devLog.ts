/** In development builds, drops console warnings that begin with one of the given texts. */
export function ignoreDevWarnings(prefixes: readonly string[], isDev = import.meta.env.DEV): void {
  if (!isDev) return;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && prefixes.some((prefix) => first.startsWith(prefix))) return;
    warn(...args);
  };
}
