// One chunk with both tables of the language, loaded when it is the one in use.
import branding from './branding.json';
import common from './common.json';

export const tables = { common, branding };
