import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, transformWithOxc } from 'vite';

export const webExtensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.mjs', '.json'];

// The icon font package ships its components as JSX in plain .js files.
const iconPackageJsx = /node_modules\/react-native-vector-icons\/(lib\/)?[^/]+\.js$/;

function jsxInIconPackage(): Plugin {
  return {
    name: 'vessra:icon-package-jsx',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!iconPackageJsx.test(file)) return null;
      const out = await transformWithOxc(code, `${file}x`, { lang: 'jsx', jsx: { runtime: 'automatic' } });
      return { code: out.code, map: out.map };
    },
  };
}

/** Scripts only from the app's own origin. The dev server injects an inline refresh script, so only builds carry it. */
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

function contentSecurityPolicy(): Plugin {
  return {
    name: 'vessra-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// WebAuthn takes no IP address as relying party: the dev server and the preview answer on `localhost`.
const host = 'localhost';

// The app's version text is the package's, fixed into the build.
const packageVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

export default defineConfig({
  plugins: [jsxInIconPackage(), react(), contentSecurityPolicy()],
  // build-time settings: only the declared ones, each read by a static reference (src/lib/config/settings.ts)
  envPrefix: 'VESSRA_',
  resolve: {
    alias: [
      // react-native-web with the app's default text font
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/platform/reactNative/reactNativeWeb.tsx', import.meta.url)),
      },
      // navigators take plain views when the native screens library is absent, as they are in a browser anyway
      {
        find: /^react-native-screens$/,
        replacement: fileURLToPath(new URL('./src/platform/reactNative/noNativeScreens.cjs', import.meta.url)),
      },
      // moment's default entry formats es/ro in English in the browser
      { find: /^moment$/, replacement: 'moment/moment.js' },
    ],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __APP_VERSION__: JSON.stringify(packageVersion),
  },
  optimizeDeps: {
    // the pre-bundler reads the JSX of React Native packages' plain .js files
    rolldownOptions: { resolve: { extensions: webExtensions }, moduleTypes: { '.js': 'jsx' } },
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  server: { host },
  // what a deployment's server sends too: no other site may frame the app
  preview: {
    host,
    headers: { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" },
  },
});
