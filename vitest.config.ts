import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { mainFields: ['module', 'main'] },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
      server: { deps: { inline: [/react-native/, /@react-navigation/, /@testing-library/] } },
      testTimeout: 20000,
      pool: 'forks',
      // .ci/run sets a seed: the files and tests then run in an order drawn from it
      sequence: process.env.UNIT_SHUFFLE_SEED
        ? { shuffle: true, seed: Number(process.env.UNIT_SHUFFLE_SEED) }
        : undefined,
    },
  }),
);
