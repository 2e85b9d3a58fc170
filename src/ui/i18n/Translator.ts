export const LANGUAGES = ['en', 'es', 'ro'] as const;
export type Language = (typeof LANGUAGES)[number];

export const NAMESPACES = ['common', 'branding'] as const;
export type Namespace = (typeof NAMESPACES)[number];

/** A translation table: nested maps of key segments, or flat dotted keys, or both. */
export interface Table {
  [segment: string]: string | Table;
}

export type LanguageTables = Record<Namespace, Table>;
export type Resources = Record<Language, LanguageTables>;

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
 * Looks keys up language by language (the current one, then en, es, ro, as far as their tables are loaded), trying the
 * context and plural twins before the plain key in each language. Never fails: a key no language holds gives the key
 * itself. A language's tables may come later (`addLanguage`); it can be chosen only once they are in.
 */
export class Translator {
  private readonly tables: Partial<Record<Language, Record<Namespace, Map<string, string>>>> = {};
  // texts added to every language, kept for the languages whose tables come later
  private readonly added: Record<Namespace, Map<string, string>> = { common: new Map(), branding: new Map() };
  private current: Language;

  constructor(resources: Partial<Resources>, language: Language) {
    for (const lng of LANGUAGES) {
      const tables = resources[lng];
      if (tables) this.addLanguage(lng, tables);
    }
    if (!this.tables[language]) throw new Error(`The texts of ${language} are not loaded`);
    this.current = language;
  }

  get language(): Language {
    return this.current;
  }

  /** Whether the tables of a language are in. */
  hasLanguage(language: Language): boolean {
    return this.tables[language] !== undefined;
  }

  /** Takes in the tables of a language (once; a language already in keeps its tables). */
  addLanguage(language: Language, resources: LanguageTables): void {
    if (!LANGUAGES.includes(language)) throw new Error(`Unsupported language: ${String(language)}`);
    if (this.tables[language]) return;
    const tables = {} as Record<Namespace, Map<string, string>>;
    for (const ns of NAMESPACES) {
      tables[ns] = flatten(resources[ns], '', new Map());
      for (const [key, text] of this.added[ns]) tables[ns].set(key, text);
    }
    this.tables[language] = tables;
  }

  changeLanguage(language: Language): void {
    if (!LANGUAGES.includes(language)) throw new Error(`Unsupported language: ${String(language)}`);
    if (!this.tables[language]) throw new Error(`The texts of ${language} are not loaded`);
    this.current = language;
  }

  /** Adds texts to one namespace of every language, those loaded later too (the values that come from the settings). */
  addTexts(ns: Namespace, texts: Readonly<Record<string, string>>): void {
    for (const [key, text] of Object.entries(texts)) {
      this.added[ns].set(key, text);
      for (const lng of LANGUAGES) this.tables[lng]?.[ns].set(key, text);
    }
  }

  /** The lookup order: the current language first, then the other loaded ones as en, es, ro. */
  get languages(): Language[] {
    return [this.current, ...LANGUAGES.filter((lng) => lng !== this.current && this.tables[lng] !== undefined)];
  }

  t = (key: string, options: TOptions = {}): string => this.translate(key, options, 0);

  exists = (key: string, options: TOptions = {}): boolean => this.find(key, options) !== undefined;

  private find(fullKey: string, options: TOptions): string | undefined {
    const { ns, key } = splitNamespace(fullKey);
    const candidates = candidateKeys(key, options);
    for (const lng of this.languages) {
      const table = this.tables[lng]?.[ns];
      if (!table) continue;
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
