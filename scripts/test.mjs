// npm test: install what is missing, then type-check, lint, unit tests, build and end-to-end tests.
import { ensureChromium, ensurePackages, run } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n── ${name} ──`);
  run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
console.log('\nAll checks passed.');
