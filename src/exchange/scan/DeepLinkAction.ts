/** What a scanned or linked text asks for. */
export const DEEP_LINK_ACTIONS = [
  'authorize-device',
  'share',
  'dave',
  'erc20-transfer',
  'wallet-connect',
  'openid-credential-offer',
  'siop',
  'credential-request',
  'default',
  'error',
] as const;

export type DeepLinkAction = (typeof DEEP_LINK_ACTIONS)[number];
