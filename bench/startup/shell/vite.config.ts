import { mergeConfig } from 'vite';
import appConfig from '../../../vite.config';

// The navigation shell is built with the app's configuration; only the root differs.
export default mergeConfig(appConfig, { root: import.meta.dirname, base: '/shell/' });
