import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { mainHtmlPlugin } from './scripts/main-html';
import { pageIdsPlugin } from './scripts/page-ids';
import { precompress } from './scripts/precompress';
import { PAGE_POLICY, policyText } from './src/shell/content-policy';
import { manifestLine } from './src/shell/shell-rules';

const SHELL_WORKER = 'sw.js';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/**
 * Hands the shell worker the list of the built files (the app shell), with a version that changes
 * with their content: a line before the worker's code, so that a new build is a new worker.
 */
function appShellManifest(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-shell-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const files = filesUnder(outDir)
        .filter((f) => f !== SHELL_WORKER && !f.endsWith('.map'))
        .sort();
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      const worker = join(outDir, SHELL_WORKER);
      const line = manifestLine({ version: hash.digest('hex').slice(0, 16), files });
      writeFileSync(worker, line + readFileSync(worker, 'utf8'));
    },
  };
}

/**
 * The built pages carry the app's content security policy themselves, first in their head, so that a
 * host or shell that sends no header keeps it. Only the build: the dev server injects its styles inline
 * and talks to the page over a socket.
 */
function contentPolicyMeta(): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(PAGE_POLICY)}" />`;
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="utf-8" \/>/i;
      if (!charset.test(html)) throw new Error('a page without <meta charset="utf-8" /> gets no policy');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    mainHtmlPlugin(import.meta.dirname),
    pageIdsPlugin(import.meta.dirname),
    contentPolicyMeta(),
    appShellManifest(),
    precompress(),
  ],
  // The benches' "old" column: the client built with the DOMPurify markup path in place of the one pass.
  resolve:
    mode === 'markup-old'
      ? {
          alias: [
            {
              find: /^.*\/platform\/markup$/,
              replacement: resolve(import.meta.dirname, 'test/oracle/dompurify-markup.ts'),
            },
          ],
        }
      : undefined,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        main: resolve(import.meta.dirname, 'main.html'),
        sw: resolve(import.meta.dirname, 'src/shell/shell-worker.ts'),
      },
      output: {
        // The worker keeps a fixed name at the root: its address is its scope.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? SHELL_WORKER : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: process.env.VITE_PROXY_TARGET ? { '/rassegna': process.env.VITE_PROXY_TARGET } : undefined,
  },
}));
