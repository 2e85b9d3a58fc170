import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'];

export default defineConfig({
  plugins: [react()],
  // build-time settings (src/lib/config/settings.ts) come from VESSRA_* variables
  envPrefix: 'VESSRA_',
  resolve: {
    alias: [
      // react-native-web with the app's default text font
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/reactNative/reactNativeWeb.tsx', import.meta.url)),
      },
      // moment's default entry formats es/ro in English in the browser
      { find: /^moment$/, replacement: 'moment/moment.js' },
    ],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
