// npm test: install what is missing, then type-check, lint, unit tests, build and end-to-end tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensurePackages, run } from './ensure.mjs';

const results = join(import.meta.dirname, '..', 'test-results');
/**
 * Shows results on the console and also writes them as JSON to test-results. The names given here
 * must match those read back at the end for the totals.
 */
const report = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${join(results, `${name}.json`)}`,
];

ensurePackages();
const chromium = ensureChromium();
const driven = `${chromiumVersion(chromium)} (${chromium})`;
console.log(`End-to-end tests drive ${driven}`);
const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['unit tests', 'npx', ['vitest', 'run', ...report('unit')]],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('e2e')]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n── ${name} ──`);
  // Hands the steps the browser found above, so that the one named in the messages is the one
  // offered through CHROMIUM_PATH.
  run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}

let passed = 0;
let failed = 0;
// Only the two vitest steps leave a report; type-check, lint and build do not count in these
// totals.
for (const name of ['unit', 'e2e']) {
  const r = JSON.parse(readFileSync(join(results, `${name}.json`), 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
console.log('\nAll checks passed.');
console.log(`${passed} passed, ${failed} failed; end-to-end in ${driven}`);
