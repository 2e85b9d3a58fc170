import { defineConfig } from 'vitest/config';
import e2eConfig from './vitest.e2e.config';

// Benchmarks that need the built app in Chromium: run on demand, never part of `npm test`.
export default defineConfig({
  ...e2eConfig,
  test: { ...e2eConfig.test, include: ['bench/**/*.chromium.ts'], testTimeout: 300000 },
});
