// Installs what a fresh clone is missing: the npm packages, and for tests a Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Checks that npm packages and a Chromium are in place and installs them when they are not.
 * Commands that must succeed go through run, which ends the whole process on failure, so code
 * after it can assume success. Packages are judged by file times, Chromium by an ordered search.
 */
const root = join(import.meta.dirname, '..');

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.status !== 0) {
    // A child killed by a signal has a null status, so the signal is printed and the exit code
    // becomes 1.
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm ci rewrites the marker, so a lock file newer than it means a stale install.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = which('chromium') || which('chromium-browser');
  if (found) return found;
  // apt-get needs root; the optional call covers platforms without getuid.
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Chromium (apt-get install chromium)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const now = which('chromium');
    if (now) return now;
  }
  console.error(
    '\n✗ The end-to-end tests need Chromium. Install the Debian package "chromium" ' +
      '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
  process.exit(1);
}

/** The version line the Chromium at `path` prints ("Chromium 156.0.8078.159 …"), or why it did not. */
export function chromiumVersion(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 60_000 });
  // Takes the last line, so anything printed earlier is dropped.
  const line = (r.stdout ?? '').trim().split('\n').pop();
  return line || `unknown (${path} --version: ${r.error?.message ?? `exit ${r.status}`})`;
}
