/*
 * Takes the user from a picked or newly named identity to the open app and reports the outcome as
 * a boolean. The path splits on whether a stored session exists for the entry's DID: a hit is
 * updated in place, while a miss goes through DID, device key, authorisation and storage in that
 * order, because each step needs the result of the one before. The tokens actor is told of a
 * change only after the session is written. Failures while creating the DID or authorising are
 * alerted on the spot and do not throw; other failures reach the outer catch, which opens the
 * error notice.
 */
import type { ProviderKey } from '../../../lib/config/constants';
import { getDateFormatted } from '../../../lib/utils/dates';
import { getAlert } from '../../../platform/alert';
import { UtilsEth } from '../../../platform/identitySdk';
import type { OAuthAuthorizeResult } from '../../../platform/oauth';
import type { ProviderDidEntry, SSIClientApi, SsiEndpoints } from '../../../platform/ssiClient';
import {
  findSessionByDid,
  getPrivateKeyDevice,
  queryEndpoints,
  setUserSession,
  updateUserSession,
} from '../../../sessions';
import { failureMessage, reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import type { ModalNotificationParams } from '../../../ui/notification';
import { encryptAuthTokens } from '../../provider/tokenStorage';

/** What entering with an identity works with: the list screen's state and the calls it is given. */
export interface UserPressContext {
  ssiClient?: SSIClientApi;
  /**
   * Asked once at the start of a press; while it answers true a further press does nothing.
   */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  login: Partial<OAuthAuthorizeResult>;
  provider?: ProviderKey;
  tokensActor: { send(event: { type: 'EXTERNAL_TOKEN_MUTATION' }): void };
  onComplete(): void;
  navigate(name: 'App' | 'ModalNotification', params?: ModalNotificationParams): void;
}

/**
 * The plural field wins whenever it is not null or undefined, so even an empty list there is kept
 * and the singular field is not consulted.
 */
const rpcAddresses = (endpoints: SsiEndpoints) =>
  endpoints.blockchain_ethereum_rpc_endpoints ?? endpoints.blockchain_ethereum_rpc_endpoint ?? [];

/**
 * Enters with a listed identity, or with a new one named `typedName` when there is no entry: a stored identity gets
 * this login's provider, endpoints and tokens; another is made (when new), the device key is authorised for it and it
 * is stored as a session. Then the profiles are reloaded and the app opens.
 */
export async function handleUserPress(
  context: UserPressContext,
  entry?: ProviderDidEntry,
  typedName?: string,
): Promise<boolean> {
  const { ssiClient, login, provider, tokensActor } = context;
  // The two early exits differ on purpose for the caller: no client counts as not entered (false),
  // while a press during a running one is swallowed and reported as true.
  if (!ssiClient) return false;
  if (context.isBusy()) return true;
  const accessToken = login.accessToken;
  try {
    let userId = entry?.userId ?? entry?.did;
    const stored = entry ? await findSessionByDid(entry.did) : undefined;
    if (stored) {
      const endpoints = await ssiClient.listSSIEndpoints();
      const blockchainRpcEndpoints = await queryEndpoints(rpcAddresses(endpoints), accessToken);
      const tokens = await encryptAuthTokens(accessToken, login.refreshToken);
      // Endpoints and encrypted tokens are gathered before this write, so a failure in either
      // leaves the stored session as it was.
      await updateUserSession(stored.did, {
        provider,
        blockchainRpcEndpoints,
        vpAvailableEndpoint: endpoints.vp_available_endpoint,
        ...tokens,
        isActive: false,
      });
      tokensActor.send({ type: 'EXTERNAL_TOKEN_MUTATION' });
    } else {
      context.setBusy(true);
      let did = entry?.did;
      if (!entry) {
        try {
          did = (await ssiClient.createDid(accessToken ?? '', typedName ?? '')).did;
          userId = did;
        } catch (error) {
          // After this catch `did` is still undefined, so authorisation and storage are both
          // skipped below.
          reportFailure(error, 'createDid()', 'logOnly');
          getAlert().alert(failureMessage(error, { messageKey: 'error.createidentity' }));
        }
      }
      const deviceKey = await getPrivateKeyDevice();
      const address = UtilsEth.privateToAddress(deviceKey ?? '');
      let authorized = false;
      if (address && did) {
        try {
          authorized = Boolean(await ssiClient.authorizeAgent(accessToken ?? '', address, did));
        } catch (error) {
          reportFailure(error, 'authorizeAgent()', 'logOnly');
          getAlert().alert(failureMessage(error, { messageKey: 'error.noaccessidentitydevice' }));
          did = undefined;
        }
      }
      if (authorized && did) {
        const endpoints = await ssiClient.listSSIEndpoints();
        const blockchainRpcEndpoints = await queryEndpoints(rpcAddresses(endpoints), accessToken);
        // The date also serves as the last choice for the label: a typed name comes first, then
        // the entry's label. An entry labelled 'Jane' with no typed name is stored as 'Jane'.
        const dateText = entry?.date ? getDateFormatted(entry.date) : getDateFormatted();
        await setUserSession(
          did,
          typedName ?? entry?.label ?? dateText,
          dateText,
          deviceKey,
          userId ?? did,
          accessToken,
          login.refreshToken,
          provider,
          blockchainRpcEndpoints,
          endpoints.vp_available_endpoint,
          false,
        );
        await updateUserSession(did, await encryptAuthTokens(accessToken, login.refreshToken));
        tokensActor.send({ type: 'EXTERNAL_TOKEN_MUTATION' });
      }
      context.setBusy(false);
    }
    context.onComplete();
    context.navigate('App');
    return true;
  } catch (error) {
    // the notice is titled with the failure's own words
    reportFailure(error, 'entering with the identity failed', 'logOnly');
    context.setBusy(false);
    // Anything can be thrown, null included, so the message is read defensively; a value such as {
    // message: '' } ends up with the generic title.
    const message = error instanceof Error ? error.message : (error as { message?: unknown })?.message;
    context.navigate('ModalNotification', {
      type: 'error',
      title: typeof message === 'string' && message !== '' ? message : t('error.genericerror'),
      message: undefined,
      btnPrimary: {},
      btnSecondary: undefined,
      goBack: undefined,
    });
    return false;
  }
}
