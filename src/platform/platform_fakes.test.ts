import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The device fakes live in *_fake.ts beside the platform modules. The app reaches them only
// through the end-to-end test mode, which start-up loads when a test asked for it.

const SRC = resolve(__dirname, '..');
const TEST_MODE = 'test_mode.ts';

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return undefined;
}

/** Every module the app can load from `entry` (static and dynamic imports), test mode left out. */
function appModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [resolve(SRC, entry)];
  while (queue.length > 0) {
    const path = queue.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const text = readFileSync(path, 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)) {
      const target = resolveModule(path, m[1]);
      if (target && relative(SRC, target) !== TEST_MODE) queue.push(target);
    }
  }
  return seen;
}

describe('the device fakes', () => {
  it('are out of every module the app loads outside test mode', () => {
    const modules = [...appModules('main.tsx')].map((p) => relative(SRC, p).split('\\').join('/'));
    expect(modules).toContain('di_features.ts');
    expect(modules).toContain('platform/camera_stream.ts');
    expect(modules.filter((p) => /_fake\.tsx?$|fake_|\.test\.tsx?$|test_support/.test(p))).toEqual([]);
  });

  it('are not chosen by a platform module: no platform module registers anything when imported', () => {
    const registering = readdirSync(resolve(SRC, 'platform'))
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /\.registry\.register/.test(readFileSync(resolve(SRC, 'platform', f), 'utf8')));
    expect(registering).toEqual([]);
  });
});
