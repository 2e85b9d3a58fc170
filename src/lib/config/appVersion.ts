declare const __APP_VERSION__: string;

/** The version text of this build. */
export const APP_VERSION: string = __APP_VERSION__;
