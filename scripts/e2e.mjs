// Runs the browser tests; the global setup builds the app and serves it with `vite preview`.
import { spawnSync } from 'node:child_process';

const res = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(res.status ?? 1);
