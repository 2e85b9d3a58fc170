// Placeholder translator: English "common" only, key as result. Replaced by the full engine.
import enCommon from '../locales/en/common.json';

const tables: Record<string, string> = enCommon;

export function t(key: string, options: Record<string, unknown> = {}): string {
  const text = tables[key];
  if (text === undefined) return key;
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
    options[name] === undefined ? '' : String(options[name]),
  );
}
