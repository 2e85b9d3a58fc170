import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

// Test-only pages, bundled with the app's own build settings and served beside the app under /e2e-pages/.
const root = import.meta.dirname;
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), join(root, file)]),
);

export default mergeConfig(appConfig, {
  root,
  base: '/e2e-pages/',
  build: { emptyOutDir: true, rolldownOptions: { input: pages } },
});
