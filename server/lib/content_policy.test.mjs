// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPolicy } from '../../scripts/content_security_policy.mjs';
import { createServer } from '../app.mjs';

/** A policy as a map of directive → sources. */
const directives = (policy) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content policy', () => {
  it('of a build names where pictures, media and styles come from: the app, the server, the map and image hosts', () => {
    // The input mixes three forms: a base address with a path, image hosts split by two spaces,
    // and a host entry that is not https.
    const policy = directives(
      buildPolicy({
        VITE_BASE_URL: 'https://api.example.cn/app',
        VITE_MAPBOX_API_BASE: 'https://maps.example.cn/v1',
        VITE_IMAGE_HOSTS: 'https://img.example.cn/p  ftp://files.example.cn',
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // Paths are cut to origins, so the entry ending in /p is expected without it, and the ftp
    // entry is expected to be gone.
    const hosts = ["'self'", 'https://api.example.cn', 'https://maps.example.cn', 'https://img.example.cn'];
    expect(policy.get('img-src')).toEqual([...hosts, 'blob:', 'data:']);
    expect(policy.get('media-src')).toEqual([...hosts, 'blob:']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });

  it("of the stand-in's documents keeps pictures and media to the app's own origin", async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick a free port, so the address has to be read from server.url.
    const server = await createServer({ test: true, port: 0, distDir });
    try {
      const page = await fetch(`${server.url}/`);
      await page.text();
      // A missing header reads as null; the fallback keeps split from throwing, so the test fails
      // on its expectations instead.
      const policy = directives(page.headers.get('content-security-policy') ?? '');
      expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
      expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
      expect(policy.get('default-src')).toEqual(["'self'"]);
    } finally {
      // The server closes before the folder it serves is removed, even when an expectation fails.
      await server.close();
      rmSync(distDir, { recursive: true });
    }
  });
});
