export const LANGUAGES = ['en', 'es', 'ro'] as const;
export type Language = (typeof LANGUAGES)[number];

export const NAMESPACES = ['common', 'branding'] as const;
export type Namespace = (typeof NAMESPACES)[number];

/** A translation table: nested maps of key segments, or flat dotted keys, or both. */
export interface Table {
  [segment: string]: string | Table;
}

export type Resources = Record<Language, Record<Namespace, Table>>;

export interface TOptions {
  /** picks the "_plural" twin (every count but 1) and fills "{{count}}" */
  count?: number;
  /** picks the "<key>_<context>" twin when it exists */
  context?: string;
  [placeholder: string]: unknown;
}

const DEFAULT_NAMESPACE: Namespace = 'common';
// Nested texts may nest again; a cycle between texts stops here instead of recursing forever.
const MAX_NESTING_DEPTH = 10;
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
const NESTING = /\$t\(([^()]*)\)/g;

function flatten(table: Table, prefix: string, out: Map<string, string>): Map<string, string> {
  for (const [segment, value] of Object.entries(table)) {
    const key = prefix === '' ? segment : `${prefix}.${segment}`;
    if (typeof value === 'string') {
      if (!out.has(key)) out.set(key, value);
    } else if (value !== null && typeof value === 'object') {
      flatten(value, key, out);
    }
  }
  return out;
}

function splitNamespace(fullKey: string): { ns: Namespace; key: string } {
  const colon = fullKey.indexOf(':');
  if (colon > 0) {
    const ns = fullKey.slice(0, colon);
    if ((NAMESPACES as readonly string[]).includes(ns)) return { ns: ns as Namespace, key: fullKey.slice(colon + 1) };
  }
  return { ns: DEFAULT_NAMESPACE, key: fullKey };
}

function candidateKeys(key: string, options: TOptions): string[] {
  const keys: string[] = [];
  if (typeof options.context === 'string' && options.context !== '') keys.push(`${key}_${options.context}`);
  if (options.count !== undefined && options.count !== null) {
    keys.push(Number(options.count) === 1 ? key : `${key}_plural`);
  }
  keys.push(key);
  return [...new Set(keys)];
}

/**
 * Looks keys up language by language (the current one, then en, es, ro), trying the context and plural twins
 * before the plain key in each language. Never fails: a key no language holds gives the key itself.
 */
export class Translator {
  private readonly tables: Record<Language, Record<Namespace, Map<string, string>>>;
  private current: Language;

  constructor(resources: Resources, language: Language) {
    const tables = {} as Record<Language, Record<Namespace, Map<string, string>>>;
    for (const lng of LANGUAGES) {
      tables[lng] = {
        common: flatten(resources[lng].common, '', new Map()),
        branding: flatten(resources[lng].branding, '', new Map()),
      };
    }
    this.tables = tables;
    this.current = language;
  }

  get language(): Language {
    return this.current;
  }

  changeLanguage(language: Language): void {
    if (!LANGUAGES.includes(language)) throw new Error(`Unsupported language: ${String(language)}`);
    this.current = language;
  }

  /** Adds texts to one namespace of every language (the app installs the values that come from its settings). */
  addTexts(ns: Namespace, texts: Readonly<Record<string, string>>): void {
    for (const lng of LANGUAGES) for (const [key, text] of Object.entries(texts)) this.tables[lng][ns].set(key, text);
  }

  /** The lookup order: the current language first, then the others as en, es, ro. */
  get languages(): Language[] {
    return [this.current, ...LANGUAGES.filter((lng) => lng !== this.current)];
  }

  t = (key: string, options: TOptions = {}): string => this.translate(key, options, 0);

  exists = (key: string, options: TOptions = {}): boolean => this.find(key, options) !== undefined;

  private find(fullKey: string, options: TOptions): string | undefined {
    const { ns, key } = splitNamespace(fullKey);
    const candidates = candidateKeys(key, options);
    for (const lng of this.languages) {
      const table = this.tables[lng][ns];
      for (const candidate of candidates) {
        const text = table.get(candidate);
        if (text !== undefined && text !== '') return text;
      }
    }
    return undefined;
  }

  private translate(fullKey: string, options: TOptions, depth: number): string {
    const text = this.find(fullKey, options);
    if (text === undefined) return splitNamespace(fullKey).key;
    const filled = text.replace(PLACEHOLDER, (_, name: string) => {
      const value = options[name];
      return value === undefined || value === null ? '' : String(value);
    });
    if (depth >= MAX_NESTING_DEPTH) return filled;
    return filled.replace(NESTING, (_, nestedKey: string) => this.translate(nestedKey.trim(), options, depth + 1));
  }
}

/** The language of the phone's first preferred locale when it is en, es or ro; English otherwise. */
export function getLanguageDevice(locales: readonly string[]): Language {
  const code = (locales[0] ?? '').split(/[-_]/)[0].toLowerCase();
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}
