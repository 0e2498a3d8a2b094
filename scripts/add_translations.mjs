// Adds or updates keys of both translation tables in one quick read-modify-write:
//   node scripts/add_translations.mjs key "中文" "English" [key "中文" "English" …]
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'language');
const args = process.argv.slice(2);
if (args.length === 0 || args.length % 3 !== 0) {
  console.error('usage: node scripts/add_translations.mjs key zh en [key zh en …]');
  process.exit(2);
}
for (const [lang, offset] of [
  ['zh', 1],
  ['en', 2],
]) {
  const file = join(dir, `${lang}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (let i = 0; i < args.length; i += 3) table[args[i]] = args[i + offset];
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(table, null, 2)}\n`);
  renameSync(tmp, file);
}
