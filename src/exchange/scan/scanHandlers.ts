import { MESSAGE, TYPE_NOTIFICATION } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { messageService } from '../../lib/messageService';
import { getParamsFormUrlToObject, isValidHttpsUrl, readERC681Params, readUrlParams } from '../../lib/utils/urlParams';
import { getAlert } from '../../platform/alert';
import { isDaveError } from '../../platform/dave';
import { t } from '../../ui/i18n';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import { createDave } from '../dave/createDave';
import type { DeepLinkAction } from './DeepLinkAction';
import { openGenericErrorNotice, openNotice } from './notices';
import type { ScanActors } from './ScanServicesContext';

const log = createLogger('useScanResolver');

export const UNRECOGNIZED_DEEPLINK = 'handleQrContent: Unrecognized deeplink';

/** Everything one dispatch reads, taken afresh when it starts. */
export interface DispatchContext extends ScanActors {
  content: string;
  /** The content came as a page link (`?link=` or the link event), not from the camera or the QR bridge. */
  fromPageLink?: boolean;
  navigation: NavigationFunctions;
  userToken: string | undefined;
  setUriRequest(uri: string): void;
}

export type ScanHandler = (context: DispatchContext, argument: string) => Promise<void> | void;

// A link may carry codes or tokens: the warning names at most its scheme.
function schemeOf(text: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1];
}

function webHost(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

function authorizeDevice({ content, navigation }: DispatchContext): void {
  const params = readUrlParams(content);
  // The enrolment posts to `redirect_uri` with a device-signed token: only a web address is taken, and shown.
  const host = webHost(params.redirect_uri);
  if (host === undefined) {
    openGenericErrorNotice(navigation);
    return;
  }
  const enrollDevice = async (): Promise<void> => {
    // the enrolment and its JWT tools load with the first enrolment, not with start-up
    const { getDidForDevice } = await import('../../identity/provider');
    // each parameter absent when the link lacks it
    const did = await getDidForDevice(
      params.client_id as string,
      params.redirect_uri as string,
      params.state as string,
      params.userid as string,
    );
    navigation.pop();
    if (did) navigation.navigate('Home');
    else openGenericErrorNotice(navigation);
  };
  openNotice(navigation, {
    type: TYPE_NOTIFICATION.share,
    title: t('modal.titles.enrolldevice', { title: params.title }),
    message: `${t('modal.messages.enrolldevice')}\n${host}`,
    btnPrimary: { text: t('component.button.accept'), loading: true, fx: enrollDevice },
    btnSecondary: { fx: () => navigation.navigate('Home') },
  });
}

function share({ content, navigation, globalOpenIDActor }: DispatchContext, responseType: string): void {
  const params = readUrlParams(content);
  const asksForClaims = typeof params.claims === 'string' && params.claims !== '';
  // completing the parameters also checks that the claims can be read
  getParamsFormUrlToObject({ ...params });
  globalOpenIDActor?.send({
    type: 'SCANNED_URI',
    task: asksForClaims ? 'sharecredentials' : 'share',
    uriRequest: content,
    navigation,
    responseType,
  });
}

function erc20Transfer({ content, navigation }: DispatchContext): void {
  navigation.navigate('Payment', { erc681Params: readERC681Params(content) });
}

function walletConnect({ content, navigation, setUriRequest }: DispatchContext): void {
  setUriRequest(content);
  navigation.navigate('Me');
}

function credentialOffer({ content, navigation, globalOpenIDActor }: DispatchContext): void {
  globalOpenIDActor?.send({ type: 'SCANNED_URI', task: 'openid-credential-offer', uriRequest: content, navigation });
}

function siop({ content, siopV2ModuleActor, fromPageLink }: DispatchContext): void {
  const responseType = readUrlParams(content).response_type;
  siopV2ModuleActor?.send({
    type: 'SCANNED_URI',
    uriRequest: content,
    ...(fromPageLink ? { fromPageLink } : {}),
    ...(responseType === undefined ? {} : { responseType }),
  });
}

function credentialRequest({ content, navigation, globalOpenIDActor }: DispatchContext): void {
  globalOpenIDActor?.send({ type: 'CREDENTIAL_REQUEST', task: 'credential-request', uriRequest: content, navigation });
}

function defaultAction({ content, navigation, userToken }: DispatchContext): void {
  if (!isValidHttpsUrl(content)) {
    const scheme = schemeOf(content);
    if (scheme === undefined) log.raw('warn', UNRECOGNIZED_DEEPLINK);
    else log.raw('warn', UNRECOGNIZED_DEEPLINK, scheme);
    navigation.navigate('Home');
    return;
  }
  const title = t('modal.titles.importcredential');
  const importCredential = async (): Promise<void> => {
    // the credential tools load with the first import, not with start-up
    const { requestCredentialFromUrl } = await import('../../credentials/import/credentialImport');
    const result = await requestCredentialFromUrl(userToken, content);
    // as the file import of the main menu: the home list shows the new card at once
    if ('stored' in result && result.stored) messageService.sendMessage(MESSAGE.refreshCredentials);
    navigation.navigate('Me');
    openNotice(navigation, { type: TYPE_NOTIFICATION.info, title, message: result.message, btnPrimary: {} });
  };
  openNotice(navigation, {
    type: TYPE_NOTIFICATION.info,
    title,
    message: `${t('modal.messages.importcredential')}: ${content}`,
    btnPrimary: { text: t('component.button.accept'), fx: importCredential },
    btnSecondary: { fx: () => navigation.navigate('Home') },
  });
}

/** The city's link goes to its SDK; its message, or its failure's, in an alert; a cancel shows nothing. */
function cityLogin({ navigation }: DispatchContext, content: string): void {
  const appName = t('branding:name');
  createDave()
    .handleUrl(content)
    .then(
      (result) => {
        if (result?.message) getAlert().alert(appName, result.message);
      },
      (error: unknown) => {
        if (isDaveError(error) && error.isCanceled()) return;
        const message = error instanceof Error && error.message !== '' ? error.message : t('dave.invalidurl');
        getAlert().alert(appName, message);
      },
    );
  navigation.navigate('Home');
}

export const scanHandlers: Record<DeepLinkAction, ScanHandler> = {
  'authorize-device': authorizeDevice,
  share,
  dave: cityLogin,
  'erc20-transfer': erc20Transfer,
  'wallet-connect': walletConnect,
  'openid-credential-offer': credentialOffer,
  siop,
  'credential-request': credentialRequest,
  default: defaultAction,
  error: () => {},
};
