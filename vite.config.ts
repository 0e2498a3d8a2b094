import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildPolicy } from './scripts/content_security_policy.mjs';

/** The content policy right after the page's character set, so that it holds before any script. */
function contentPolicy(env: Record<string, string>): Plugin {
  const content = buildPolicy(env).replaceAll("'", '&#39;');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      ),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
}));
