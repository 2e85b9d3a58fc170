/*
 * Enrols the device at a relying party and turns the DID it answers with into a local session. The
 * device key gives the address that issues the request's JWT, the answer gives the DID, and the
 * public presentation of that DID gives the session's name. The session is stored last, so a
 * failure in an earlier step leaves none behind. Errors are logged and reported here and reach the
 * caller as undefined, the same result as a refusal.
 */
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { loadDates } from '../../lib/utils/loadDates';
import { Presentation, UtilsEth } from '../../platform/identitySdk';
import { isAllowedEndpoint } from '../../platform/oauth';
import { getPrivateKeyDevice, setUserSession } from '../../sessions';
import { formatName } from '../claims/formatClaims';
import { searchPublicPresentation } from '../zu/zuProfile';
import { sendAuthRequest } from './deviceJwt';

const log = createLogger('deviceEnrolment');

const ENROLLED = '00000';

/** The relying party's address with the enrolment query joined to any query it already has. */
export function enrolmentUrl(redirectUri: string, userid: string, state: string, name: string): URL {
  const url = new URL(redirectUri);
  if (!isAllowedEndpoint(url)) throw new AppError('enrolment-address-insecure', 'The enrolment address must use https');
  url.searchParams.append('userid', userid);
  url.searchParams.append('state', state);
  url.searchParams.append('name', name);
  return url;
}

/** Asks the relying party to enrol the device; the DID it names, or nothing. */
export async function recoverPellicorIdentity(
  userid: string,
  state: string,
  url: string,
  deviceAddress: string,
): Promise<string | undefined> {
  try {
    const { getDateFormatted } = await loadDates();
    const target = enrolmentUrl(url, userid, state, getDateFormatted());
    // The JWT's audience is the address as the relying party gave it, without the enrolment query
    // that `target` carries.
    const answer = await sendAuthRequest<{ status?: unknown; data?: { did?: unknown } }>(
      target.href,
      deviceAddress,
      url,
      'POST',
      {},
    );
    // Both conditions are needed: status `00001` gives undefined even when a DID comes with it.
    if (answer?.status === ENROLLED && typeof answer.data?.did === 'string') return answer.data.did;
    return undefined;
  } catch (error) {
    log.trace('recoverPellicorIdentity() failed', error);
    reportCrash(error, 'recoverPellicorIdentity()', false);
    return undefined;
  }
}

/** Enrols the device at the relying party of an enrolment link and stores the session of the DID it names. */
export async function getDidForDevice(
  _clientId: string,
  redirectUri: string,
  state: string,
  userid: string,
): Promise<string | undefined> {
  try {
    // `sendAuthRequest` reads the device key again for signing, so both reads must give the same
    // key, or the issuer address would not match the signature.
    const privateKey = (await getPrivateKeyDevice()) ?? '';
    const did = await recoverPellicorIdentity(userid, state, redirectUri, UtilsEth.privateToAddress(privateKey));
    if (!did) return undefined;
    const { presentation } = await searchPublicPresentation(did);
    const name = formatName(new Presentation(presentation).credentialCollection.getClaim(['name']));
    try {
      // The DID serves as the session's id and as its user id; the label stays empty.
      await setUserSession(did, '', name, privateKey, did);
    } catch (error) {
      // The outer catch receives this error, so the caller still gets undefined while the report
      // keeps the storage failure as its cause.
      throw new AppError('session-not-saved', 'user not saved in local session', { cause: error });
    }
    return did;
  } catch (error) {
    log.trace('getDidForDevice() failed', error);
    reportCrash(error, 'getDidForDevice()', false);
    return undefined;
  }
}
