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

const START_PROBES = 'src/platform/start_probes.ts';
/** Packages the first screen's code imports when it is drawn: their code comes with the page's. */
const BESIDE_FIRST_SCREEN = ['axios'];

/**
 * The start-up probes as a script of their own ahead of the app's: they run as soon as their few
 * bytes are in, while the app's code still loads and evaluates. The app imports the same chunk,
 * so they run once; the dev server keeps them inside the app's code. The packages the first
 * screen imports once it is drawn are fetched with the page, beside the app's script.
 */
function startProbes(): Plugin {
  /** The chunk built for the probes as an entry: it only imports the chunk the app shares. */
  const isProbeEntry = (c: { type: string; facadeModuleId?: string | null }) =>
    c.type === 'chunk' && Boolean(c.facadeModuleId?.endsWith(START_PROBES));
  return {
    name: 'start-probes',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: START_PROBES, name: 'start_probes' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = Object.values(ctx.bundle ?? {}).find(isProbeEntry);
        if (entry?.type !== 'chunk') throw new Error(`${START_PROBES} was not built`);
        // The module lives in the chunk the app imports; the entry is only its doorway.
        const file =
          entry.imports.length === 1 && entry.moduleIds.length === 0 ? entry.imports[0] : entry.fileName;
        // Fetched with the page and evaluated once the first screen asks for it.
        const beside = Object.values(ctx.bundle ?? {}).filter(
          (c) =>
            c.type === 'chunk' &&
            c.isDynamicEntry &&
            c.moduleIds.some((id) => BESIDE_FIRST_SCREEN.some((dir) => id.includes(`/node_modules/${dir}/`))),
        );
        if (beside.length !== BESIDE_FIRST_SCREEN.length)
          throw new Error(`${BESIDE_FIRST_SCREEN.join(', ')}: expected a chunk of its own each`);
        const app = /<script type="module" crossorigin src="[^"]+"><\/script>/;
        if (!app.test(html)) throw new Error("index.html: the app's script was not found");
        const links = beside.map((c) => `\n    <link rel="modulepreload" crossorigin href="/${c.fileName}">`);
        return html.replace(
          app,
          (tag) => `<script type="module" crossorigin src="/${file}"></script>\n    ${tag}${links.join('')}`,
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [name, chunk] of Object.entries(bundle)) {
          if (isProbeEntry(chunk) && chunk.type === 'chunk' && chunk.moduleIds.length === 0)
            delete bundle[name];
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), startProbes(), contentPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
}));
