import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The arrows run one way: screens → state holders → repositories → client and platform.
// Tests and test support may wire the layers together; the app's own modules may not.

const SRC = resolve(__dirname);
const LOWER = ['provider', 'helper', 'utill', 'platform', 'data', 'notification'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const isTestCode = (path: string) => /\.test\.tsx?$|_test_support\.tsx?$|\.bench\.ts$/.test(path);

/** The files a module imports (static and dynamic), as paths relative to src/. */
function importsOf(path: string, text: string): string[] {
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) =>
      relative(SRC, resolve(dirname(path), s))
        .split('\\')
        .join('/'),
    );
}

function offenders(dirs: string[], forbidden: (target: string) => boolean): string[] {
  return dirs
    .flatMap((d) => sourceFiles(join(SRC, d)))
    .filter((path) => !isTestCode(path))
    .flatMap((path) =>
      importsOf(path, readFileSync(path, 'utf8'))
        .filter(forbidden)
        .map((target) => `${relative(SRC, path)} → ${target}`),
    );
}

describe('the layers of the app', () => {
  it('finds both kinds of import', () => {
    const text = "import { a } from '../view/x';\nconst m = await import('./y');\nimport './z.css';";
    expect(importsOf(join(SRC, 'provider/p.ts'), text)).toEqual(['view/x', 'provider/y', 'provider/z.css']);
  });

  it('no state holder, helper, utility, platform or data module imports a screen or dialog', () => {
    expect(offenders(LOWER, (target) => target === 'view' || target.startsWith('view/'))).toEqual([]);
  });

  it('no screen imports the start-up container', () => {
    expect(offenders(['view'], (target) => target === 'di_container')).toEqual([]);
  });
});
