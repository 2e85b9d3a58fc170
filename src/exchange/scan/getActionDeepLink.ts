import { type FeatureConfig, featureConfig, parseBooleanString } from '../../lib/config/featureConfig';
import { reportCrash } from '../../lib/crashReporting';
import { REGEXP } from '../../lib/utils/regexp';
import type { DeepLinkAction } from './DeepLinkAction';

type Switches = Pick<FeatureConfig, 'wallet-connect-module' | 'enable-dave-module'>;

/** The OpenID links: an offer, a SIOP request or an issuer's callback, in that order. */
function openIdAction(text: string): DeepLinkAction | undefined {
  if (REGEXP['openid-credential-offer'].test(text)) return 'openid-credential-offer';
  if (REGEXP.openid.test(text)) return 'siop';
  if (REGEXP['credential-request'].test(text)) return 'credential-request';
  return undefined;
}

function classify(text: string, config: Switches): DeepLinkAction {
  // An OpenID link is never a device authorisation or a share because those words occur inside it
  // (a percent-encoded offer address, say).
  const openId = openIdAction(text);
  if (openId === undefined) {
    if (text.includes('/authorize-device')) return 'authorize-device';
    if (text.includes('share')) return 'share';
  }
  if (parseBooleanString(config['enable-dave-module']) && (REGEXP.dave.test(text) || REGEXP['dave-https'].test(text))) {
    return 'dave';
  }
  if (REGEXP.erc681.test(text)) return 'erc20-transfer';
  if (REGEXP.iep1328.test(text)) {
    return parseBooleanString(config['wallet-connect-module'].enable) ? 'wallet-connect' : 'default';
  }
  return openId ?? 'default';
}

/** Classifies a scanned or linked text; a failure is reported and gives "error". */
export async function getActionDeepLink(text: string, config: Switches = featureConfig): Promise<DeepLinkAction> {
  try {
    return classify(text, config);
  } catch (error) {
    reportCrash(error, 'getActionDeepLink()');
    return 'error';
  }
}
