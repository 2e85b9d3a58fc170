/**
 * The browser-test build (`vite build --mode e2e`) lets a test set endpoint settings and feature values before the
 * app loads: `window.__VESSRA_TEST_SETTINGS__ = { AUTH_SERVER_ORIGIN: '…', 'enable-oots-module': true }` through
 * `page.addInitScript`. Every other build folds `BROWSER_TEST_BUILD` to false and drops this module.
 */

export const BROWSER_TEST_MODE = 'e2e';
export const BROWSER_TEST_BUILD = import.meta.env.MODE === BROWSER_TEST_MODE;

/** Sub-keys of feature objects that carry secrets: an override never sets them. */
const SECRET_FEATURE_KEYS = ['project-id', 'jwk'];

declare global {
  var __VESSRA_TEST_SETTINGS__: Partial<Record<string, unknown>> | undefined;
}

function overrides(): Partial<Record<string, unknown>> {
  const given = globalThis.__VESSRA_TEST_SETTINGS__;
  return given && typeof given === 'object' ? given : {};
}

/** The test's text values for the named settings. */
export function settingOverrides(names: readonly string[]): Record<string, string> {
  const given = overrides();
  const taken: Record<string, string> = {};
  for (const name of names) {
    const value = given[name];
    if (typeof value === 'string' && value !== '') taken[name] = value;
  }
  return taken;
}

/** The test's feature values laid over the built-in ones; secret sub-keys keep their built-in value. */
export function featureOverrides<T extends object>(builtIn: T): T {
  const given = overrides();
  const result: Record<string, unknown> = { ...(builtIn as Record<string, unknown>) };
  for (const [name, current] of Object.entries(builtIn)) {
    if (!Object.hasOwn(given, name)) continue;
    const value = given[name];
    if (typeof value === 'boolean' || typeof value === 'string') {
      result[name] = typeof current === 'object' ? { ...current, enable: value } : value;
    } else if (value && typeof value === 'object' && !Array.isArray(value)) {
      const next: Record<string, unknown> = { ...(typeof current === 'object' ? current : {}), ...value };
      for (const key of SECRET_FEATURE_KEYS) {
        if (typeof current === 'object' && Object.hasOwn(current, key))
          next[key] = (current as Record<string, unknown>)[key];
        else delete next[key];
      }
      result[name] = next;
    }
  }
  return result as T;
}
