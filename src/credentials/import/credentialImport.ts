/*
 * Imports a credential or presentation from a picked file or a web address and answers with a
 * message for the user. Both entry points check the source first, parse the text as JSON and hand
 * the value to `importObject`, which tries it as a credential and then as a presentation. The two
 * handlers refuse unreadable types, look for an earlier copy by handle and only then store. Errors
 * thrown while reading, fetching or storing are reported to the crash log and become a message, so
 * the caller learns from `stored` whether something was kept.
 */
import { MAX_CREDENTIAL_SIZE_BYTES, PRESENTATION_SOURCES } from '../../lib/config/constants';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { getHandle } from '../../lib/utils/identifiers';
import { readTextWithin } from '../../lib/utils/readBodyWithin';
import { getFileReader, type PickedDocument } from '../../platform/fileReader';
import { Credential as SdkCredential, Presentation as SdkPresentation } from '../../platform/identitySdk';
import { t } from '../../ui/i18n';
import { ApiCredential } from '../data/ApiCredential';
import { ApiPresentation } from '../data/ApiPresentation';
import { decodeCredentialJWT } from '../data/decodeCredentialJWT';
import { hasReadableTypes } from '../data/readableTypes';
import type { CredentialObject, PresentationObject } from '../data/types';

export interface ImportResult {
  document: PickedDocument | null;
  message: string;
  /** true when the import stored a credential or presentation */
  stored?: boolean;
}

/** The most a web address may answer; a longer body is refused. */
export const MAX_WEB_IMPORT_BYTES = 1024 * 1024;

const PRESENTATION_TYPE = 'application/vp+json';

/**
 * `typeof` gives 'object' for null and for arrays too, so both are excluded explicitly.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The flag is separate from the value because `null` and `false` are valid JSON and could not be
 * told from a failure otherwise.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Whether every credential the presentation carries (objects, or compact JWTs) has readable types. */
function carriedCredentialsReadable(presentation: PresentationObject): boolean {
  const carried = (presentation as { verifiableCredential?: unknown }).verifiableCredential;
  // A missing field counts as an empty list, which passes. A single credential that is not in a
  // list is wrapped, so it is checked like the others.
  const list: unknown[] = Array.isArray(carried) ? carried : carried === undefined ? [] : [carried];
  return list.every((entry) => {
    if (typeof entry !== 'string') return hasReadableTypes(entry);
    try {
      return hasReadableTypes(decodeCredentialJWT(entry));
    } catch {
      // not a credential JWT: the presentation import judges it as before
      return true;
    }
  });
}

export async function handleCredentialImport(
  did: string | undefined,
  document: PickedDocument | null,
  credential: CredentialObject,
): Promise<ImportResult> {
  // no screen could draw a credential whose types cannot be read
  if (!hasReadableTypes(credential)) return { document, message: t('modal.menu.invalidcontent') };
  // The handle follows the order of the fields: the same credential with its fields rearranged
  // counts as new.
  const handle = getHandle(credential);
  const api = new ApiCredential();
  if ((await api.getCredentialByHandle(handle)).length > 0) {
    return { document, message: t('modal.menu.credentialalreadyexists') };
  }
  await api.insertExistingCredential(did as string, credential, PRESENTATION_SOURCES.imported);
  return { document, message: t('modal.menu.credentialimported'), stored: true };
}

export async function handlePresentationImport(
  did: string | undefined,
  document: PickedDocument | null,
  presentation: PresentationObject,
): Promise<ImportResult> {
  // One unreadable credential refuses the whole presentation, before any part of it is stored.
  if (!carriedCredentialsReadable(presentation)) return { document, message: t('modal.menu.invalidcontent') };
  const handle = getHandle(presentation);
  const presentations = new ApiPresentation();
  if ((await presentations.getPresentationByHandle(handle)).length > 0) {
    return { document, message: t('modal.menu.presentationalreadyexists') };
  }
  // A function, because the records are counted twice. The first count has to be taken before
  // storing: with 2 before and 2 after, nothing was kept and the import fails; 3 after means
  // success.
  const imported = () => presentations.presentationStorage.getBySource(PRESENTATION_SOURCES.imported);
  const before = (await imported()).length;
  await new ApiCredential().createCredentialFromPresentation(
    did as string,
    [{ presentation }],
    PRESENTATION_SOURCES.imported,
  );
  // The store reports a presentation it could not keep only to the crash log: success is what was stored.
  if ((await imported()).length === before)
    throw new AppError('presentation-not-stored', 'The presentation was not stored');
  return { document, message: t('modal.menu.presentationimported'), stored: true };
}

/** Credential first, then presentation; whatever neither takes is invalid content. */
async function importObject(
  did: string | undefined,
  document: PickedDocument | null,
  object: unknown,
  context: string,
): Promise<ImportResult> {
  // A handler that returns ends the import, even with a refusal such as "already exists". One that
  // throws is reported, and the object is still tried as a presentation.
  if (SdkCredential.hasValidSructure(object)) {
    try {
      // The `await` matters: without it a rejected promise would leave this function without
      // passing through the `catch`.
      return await handleCredentialImport(did, document, object as CredentialObject);
    } catch (error) {
      reportCrash(error, `${context}-handleCredentialImport`);
    }
  }
  if (SdkPresentation.hasValidSructure(object)) {
    try {
      return await handlePresentationImport(did, document, object as PresentationObject);
    } catch (error) {
      reportCrash(error, `${context}-handlePresentationImport`);
    }
  }
  return { document, message: t('modal.menu.invalidcontent') };
}

export async function importFileHandler(
  did: string | undefined,
  document: PickedDocument,
  pattern: string | null = null,
): Promise<ImportResult> {
  // The size comes from the document's own data, so a file that is too large is refused without
  // being read. A size equal to the limit is accepted.
  if (document.size > MAX_CREDENTIAL_SIZE_BYTES) return { document, message: t('modal.menu.filetoolarge') };
  if (pattern !== null && !new RegExp(pattern, 'i').test(document.name)) {
    // The pattern is expected to end in one anchor character, which is cut off for the message:
    // `.vp$` is shown as `.vp`.
    return { document, message: t('modal.menu.invalidformat', { type: pattern.slice(0, -1) }) };
  }
  let text: string;
  try {
    text = await getFileReader().readText(document.uri);
  } catch (error) {
    reportCrash(error, 'importFileHandler()-readFile');
    return { document, message: t('modal.menu.invalidcontent') };
  }
  const parsed = parseJson(text);
  if (!parsed.ok) return { document, message: t('modal.menu.invalidcontent') };
  return importObject(did, document, parsed.value, 'importFileHandler()');
}

/**
 * `new URL` throws on text that is not an absolute address, which counts as no web address. The
 * parsed protocol is in lower case and includes the colon.
 */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The failure of a web-address import: the message alone. */
export interface ImportFailure {
  message: string;
}

/**
 * Problems up to and including parsing give the bare failure message. Once an object has been
 * obtained, the result is that of `importObject`, so an unknown structure is reported as invalid
 * content instead.
 */
export async function requestCredentialFromUrl(
  did: string | undefined,
  url: string,
): Promise<ImportResult | ImportFailure> {
  const failed: ImportFailure = { message: t('error.importcredentialfailed') };
  if (!isWebAddress(url)) return failed;
  let object: unknown;
  try {
    const response = await fetch(url);
    // Parameters are cut off: `application/vp+json; charset=utf-8` becomes `application/vp+json`.
    // A missing header gives undefined, which fails the comparison below.
    const type = response.headers.get('content-type')?.split(';')[0];
    if (response.status !== 200 || type !== PRESENTATION_TYPE) return failed;
    const text = await readTextWithin(response, MAX_WEB_IMPORT_BYTES);
    // Undefined means the body was longer than the limit. An empty body is a string and goes on to
    // the parser, which rejects it.
    if (text === undefined) return failed;
    const parsed = parseJson(text);
    // Arrays and plain values stop here with the failure message, while the file import passes
    // them on to the structure checks.
    if (!parsed.ok || !isObject(parsed.value)) return failed;
    object = parsed.value;
  } catch (error) {
    reportCrash(error, 'requestCredentialFromUrl()');
    return failed;
  }
  // This stays outside the `try` so that an error while storing is not taken for a failed
  // download; `importObject` reports those itself.
  return importObject(did, null, object, 'requestCredentialFromUrl()');
}
