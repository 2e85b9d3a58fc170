/** DID methods of the user's profiles. */
export const SupportedDidMethods = {
  ZU_LEGACY: 'zu',
  KEY: 'key',
  ETHR: 'ethr',
  NEAR: 'near',
} as const;

export type SupportedDidMethod = (typeof SupportedDidMethods)[keyof typeof SupportedDidMethods];
