// Writes the dial-code picker's country table and its flag list from the npm packages
// "countries-list" (names, native names, calling codes) and "flag-icons" (the flags):
//   node scripts/gen_country_codes.mjs
//
// The table holds the countries and territories of ISO 3166-1 that have a telephone country
// code of their own, ordered by their English names; each entry keeps the name in the
// country's own language, the ISO code and the first calling code with a "+". Left out:
//   XK        Kosovo: a user-assigned code, not part of ISO 3166-1;
//   AC, TA    Ascension, Tristan da Cunha: reserved codes, parts of "SH" in ISO 3166-1;
//   AQ, HM    Antarctica, Heard Island and McDonald Islands: no telephone service of their own.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { countries } = require('countries-list');

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'src', 'view', 'screen', 'auth', 'code_picker');
const LEFT_OUT = new Set(['XK', 'AC', 'TA', 'AQ', 'HM']);

const rows = [];
for (const [code, c] of Object.entries(countries)) {
  if (LEFT_OUT.has(code) || c.userAssigned) continue;
  if (!Array.isArray(c.phone) || c.phone.length === 0) throw new Error(`${code} has no calling code`);
  const flag = `node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`;
  if (!existsSync(join(root, flag))) throw new Error(`${code} has no flag (${flag})`);
  rows.push({ english: c.name, name: c.native || c.name, code, dial_code: `+${c.phone[0]}` });
}
rows.sort((a, b) => a.english.localeCompare(b.english, 'en', { sensitivity: 'base' }));
if (rows.length !== 247) throw new Error(`expected 247 entries, got ${rows.length}`);

const table = rows.map(({ name, code, dial_code }) => ({ name, code, dial_code }));
writeFileSync(
  join(outDir, 'country_codes.json'),
  `[\n${table.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`,
);

const paths = rows.map((r) => `    '/node_modules/flag-icons/flags/4x3/${r.code.toLowerCase()}.svg',`);
writeFileSync(
  join(outDir, 'country_flags.ts'),
  `// Written by scripts/gen_country_codes.mjs: do not edit.
// The flags of the country table, one file each, fetched only when a row shows them.
const files = import.meta.glob<string>(
  [
${paths.join('\n')}
  ],
  { eager: true, import: 'default', query: '?no-inline' },
);

/** The address of each flag, by lower-case ISO code. */
export const flagUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -4), url]),
);
`,
);
// In the project's own layout, so that a run over unchanged packages changes nothing.
execFileSync(join(root, 'node_modules', '.bin', 'biome'), ['format', '--write', outDir], { stdio: 'ignore' });
console.log(`${rows.length} countries`);
