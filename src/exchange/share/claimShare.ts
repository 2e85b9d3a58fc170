import type { Credential, CredentialObject, PresentationObject } from '../../credentials';
import { recordCrash } from '../../lib/crashReporting';
import { createLogger } from '../../lib/logger';
import { generateObjectId } from '../../lib/utils/identifiers';
import { getInAppBrowser } from '../../platform/inAppBrowser';
import { getLinking } from '../../platform/linking';

const log = createLogger('claimShare');

/** The request's parameters the claim share reads. */
export interface ClaimShareRequest {
  client_id?: unknown;
  redirect_uri?: unknown;
  state?: unknown;
  terms_of_use?: unknown;
}

export interface ClaimShareInput {
  credentials: readonly Credential[];
  urlParams: ClaimShareRequest;
  did: string | undefined;
  /** days of validity; none for no end date */
  days: number | undefined;
  /** true: the in-app browser, awaited until closed; false: the system's link opener */
  awaitBrowser: boolean;
  setBusy(visible: boolean): void;
  now?: () => Date;
}

const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');

/** Local date and time to the second with the offset from UTC: 2026-03-01T09:30:00+01:00. */
export function localIsoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

async function credentialObjects(records: readonly Credential[]): Promise<CredentialObject[]> {
  const { decodeCredentialJWT } = await import('../../credentials/data/decodeCredentialJWT');
  return records.map((record) => {
    try {
      return JSON.parse(record.credential) as CredentialObject;
    } catch {
      return decodeCredentialJWT(record.credential);
    }
  });
}

/** The shared presentation: the credentials under the relying party's terms, addressed to it. */
async function buildPresentation(
  objects: CredentialObject[],
  did: string | undefined,
  request: ClaimShareRequest,
): Promise<PresentationObject> {
  const { generatePresentation } = await import('../../credentials/data/presentationSharing');
  const presentation = generatePresentation(objects, did) as PresentationObject & Record<string, unknown>;
  presentation.termsOfUse = { id: text(request.terms_of_use), subject: text(request.client_id) };
  presentation.recipient = text(request.client_id);
  return presentation;
}

/** `redirect_uri` with the token and the state as it stood in the request; "&" when it already holds a query. */
export function claimShareAddress(redirectUri: string, token: string, state: unknown): string {
  const joiner = redirectUri.includes('?') ? '&' : '?';
  const withState = typeof state === 'string' && state !== '' ? `&state=${state}` : '';
  return `${redirectUri}${joiner}access_token=${token}${withState}`;
}

/**
 * Send of the claim share: the dated copy anchored, a token carrying a fresh presentation and a tag, the relying
 * party's address opened. True once opened; false after a failure (recorded, nothing opened).
 */
export async function accreditClaimShare(input: ClaimShareInput): Promise<boolean> {
  const now = input.now ?? (() => new Date());
  try {
    const objects = await credentialObjects(input.credentials);
    const dated = structuredClone(
      await buildPresentation(objects, input.did, input.urlParams),
    ) as PresentationObject & {
      termsOfUse: Record<string, unknown>;
    };
    const start = now();
    dated.termsOfUse.startDate = localIsoWithOffset(start);
    if (input.days !== undefined) {
      dated.termsOfUse.endDate = localIsoWithOffset(new Date(start.getTime() + input.days * 86400000));
    }
    input.setBusy(true);
    const { verifyData } = await import('../../credentials/verification/attestationProofs');
    // a proof that could not be made does not stop the share
    await verifyData(dated as unknown as CredentialObject, input.days ?? 0, input.did);
    const tag = generateObjectId();
    const presentation = await buildPresentation(objects, input.did, input.urlParams);
    const { generateJwt } = await import('../../identity/provider/deviceJwt');
    const token = await generateJwt(input.did ?? '', text(input.urlParams.client_id), { presentation, tag });
    const address = claimShareAddress(text(input.urlParams.redirect_uri), token, input.urlParams.state);
    input.setBusy(false);
    if (input.awaitBrowser) await getInAppBrowser().openAndWait(address);
    else await getLinking().openURL(address);
    return true;
  } catch (error) {
    input.setBusy(false);
    log.raw('info', 'claim share stopped', error instanceof Error ? error.message : '');
    recordCrash(error);
    return false;
  }
}
