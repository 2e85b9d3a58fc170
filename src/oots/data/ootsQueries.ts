/*
 * Fetches requirements, evidence types and evidence providers from a registry's query interface
 * and turns the XML answers into small records sorted for display. Each fetch function sends its
 * parameters through runQuery, which builds the address, enforces the time and size limits and
 * parses the text, then walks down the answer to the elements it needs. The three build on each
 * other: a requirement's id is an input for the evidence types, and a type's classification is an
 * input for the providers. No state is kept between calls; settings and locale are read anew each
 * time.
 */
import { settings } from '../../lib/config/settings';
import { AppError, asAppError } from '../../lib/errors';
import { isHttpsOrLoopback } from '../../lib/utils/loopback';
import { readTextWithin } from '../../lib/utils/readBodyWithin';
import { getLocale } from '../../platform/locale';
import { getXmlReader, type XmlDocument, type XmlNode } from '../../platform/xmlReader';
import type { OOTSEvidenceProvider, OOTSEvidenceType, OOTSRequirement } from './ootsRecords';
import {
  EVIDENCE_PROVIDERS_QUERY_ID,
  EVIDENCE_TYPES_QUERY_ID,
  PROVIDERS_PROFILE,
  REQUIREMENTS_QUERY_ID,
} from './registryParameters';
import { every, first, firstText } from './xmlPath';

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_MAX_ANSWER_BYTES = 2 * 1024 * 1024;
// the answers need no document type, and one is where entity expansion starts
const DOCTYPE = /<!DOCTYPE/i;

/**
 * Settings hold numbers as text. "5000" gives 5000, while "abc", "0", "-5" and "Infinity" all give
 * the fallback, so a limit can't be switched off by a bad setting.
 */
function positive(value: string, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** The query address: the base of the settings (https, or http on a loopback host), the path and the parameters. */
export function queryUrl(path: string, parameters: [string, string][]): string {
  // Throws by itself when the setting is no absolute address, before the scheme is looked at.
  const base = new URL(settings.OOTS_QUERY_BASE_URL);
  if (!isHttpsOrLoopback(base)) {
    throw new AppError('not-web-address', `${base.origin} is neither https nor loopback`);
  }
  // Identifiers may hold "&", "=" or ":"; encoding keeps them from splitting or adding parameters.
  const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  // Trailing slashes go because the paths start with one: "base//" and "/eb/rest/search" join as
  // "base/eb/rest/search".
  return `${settings.OOTS_QUERY_BASE_URL.replace(/\/+$/, '')}${path}?${query}`;
}

/** The whole body as text, whatever the status; fails past the size limit. */
async function readText(response: Response, limit: number): Promise<string> {
  const text = await readTextWithin(response, limit);
  if (text === undefined) throw new AppError('answer-too-long', `Answer over ${limit} bytes`);
  return text;
}

/**
 * One GET of the query interface, read as XML: the root field "query:QueryResponse". Fails when the request fails,
 * takes longer than the time limit or `signal` aborts it, or when the answer is too large, holds a DOCTYPE or is
 * not XML.
 */
export async function runQuery(path: string, parameters: [string, string][], signal?: AbortSignal): Promise<XmlNode> {
  const url = queryUrl(path, parameters);
  // One controller joins both reasons to stop, the timer and the caller's signal, since fetch
  // takes a single signal.
  const controller = new AbortController();
  const limitMs = positive(settings.OOTS_QUERY_TIMEOUT_MS, DEFAULT_TIMEOUT_MS);
  // Runs until the body has been read, not just until the headers arrive.
  const timer = setTimeout(
    () => controller.abort(new AppError('request-timeout', `No answer within ${limitMs} ms`)),
    limitMs,
  );
  const stop = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', stop);
  try {
    // Rejecting from the abort event itself ends the wait at once, even while the body is still
    // being read, and hands on the abort reason, such as the request-timeout error. Whatever the
    // fetch chain reports afterwards has no effect on the settled promise.
    const text = await new Promise<string>((resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason));
      fetch(url, { method: 'GET', signal: controller.signal })
        .then((response) => readText(response, positive(settings.OOTS_MAX_ANSWER_BYTES, DEFAULT_MAX_ANSWER_BYTES)))
        .then(resolve, reject);
    });
    // Must come before parsing, so that the reader never sees such a text. The match is made
    // anywhere in the answer, even within a comment.
    if (DOCTYPE.test(text)) throw new AppError('xml-doctype-refused', 'Answer holds a document type declaration');
    let document: XmlDocument;
    try {
      document = getXmlReader().read(text);
    } catch (error) {
      throw asAppError(error, 'xml-unreadable');
    }
    return document['query:QueryResponse'] as XmlNode;
  } finally {
    // Runs on success and failure alike; otherwise the timer would stay pending and a long-lived
    // caller signal would gather a listener per query.
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

function collator(): Intl.Collator {
  const language = getLocale().getPreferredLocales()[0];
  // Intl.Collator throws a RangeError on a malformed language tag; the runtime's default order is
  // used then.
  try {
    return new Intl.Collator(language);
  } catch {
    return new Intl.Collator();
  }
}

/** Ascending by the field in the device's language; equal entries keep their order. */
export function sortBy<T>(records: T[], field: (record: T) => string): T[] {
  const compare = collator().compare;
  // Sorts a copy, leaving the caller's array as it was.
  return records.slice().sort((a, b) => compare(field(a), field(b)));
}

/** The first registry object's first slot value. */
function firstSlotValue(response: XmlNode): XmlNode {
  const object = first(first(response, 'rim:RegistryObjectList'), 'rim:RegistryObject');
  return first(first(object, 'rim:Slot'), 'rim:SlotValue');
}

/**
 * Here each registry object carries one requirement in its first slot, so all objects are read,
 * unlike the two queries below, which read a list inside the first object.
 */
export async function fetchRequirements(signal?: AbortSignal): Promise<{ requirements: OOTSRequirement[] }> {
  const response = await runQuery('/eb/rest/search', [['queryId', REQUIREMENTS_QUERY_ID]], signal);
  const objects = every(first(response, 'rim:RegistryObjectList'), 'rim:RegistryObject');
  const requirements = objects.map((object) => {
    const requirement = first(first(first(object, 'rim:Slot'), 'rim:SlotValue'), 'oots:Requirement');
    return { id: firstText(requirement, 'oots:Identifier'), name: firstText(requirement, 'oots:Name') };
  });
  return { requirements: sortBy(requirements, (entry) => entry.name) };
}

export async function fetchEvidenceTypes(
  requirementId: string,
  countryCode: string,
  signal?: AbortSignal,
): Promise<{ evidenceTypes: OOTSEvidenceType[] }> {
  const response = await runQuery(
    '/eb/rest/search',
    [
      ['queryId', EVIDENCE_TYPES_QUERY_ID],
      ['requirement-id', requirementId],
      ['country-code', countryCode],
    ],
    signal,
  );
  // The types sit in a list under the one requirement that was asked for.
  const list = first(first(firstSlotValue(response), 'oots:Requirement'), 'oots:EvidenceTypeList');
  const evidenceTypes = every(list, 'oots:EvidenceType').map((type) => ({
    classification: firstText(type, 'oots:EvidenceTypeClassification'),
    title: firstText(type, 'oots:Title'),
  }));
  return { evidenceTypes: sortBy(evidenceTypes, (entry) => entry.title) };
}

/**
 * Uses another path than the other two queries and sends an additional fixed profile parameter.
 */
export async function fetchEvidenceProviders(
  evidenceTypeClassification: string,
  countryCode: string,
  signal?: AbortSignal,
): Promise<{ evidenceProviders: OOTSEvidenceProvider[] }> {
  const response = await runQuery(
    '/dsd/rest/search',
    [
      ['queryId', EVIDENCE_PROVIDERS_QUERY_ID],
      PROVIDERS_PROFILE,
      ['evidence-type-classification', evidenceTypeClassification],
      ['country-code', countryCode],
    ],
    signal,
  );
  // Each access service of the evidence type becomes one provider entry.
  const services = every(first(firstSlotValue(response), 'oots:DataServiceEvidenceType'), 'oots:AccessService');
  const evidenceProviders = services.map((service) => ({
    identifier: firstText(service, 'oots:Identifier'),
    name: firstText(service, 'oots:Name'),
  }));
  return { evidenceProviders: sortBy(evidenceProviders, (entry) => entry.name) };
}
