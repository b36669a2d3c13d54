import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  base: './',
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
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: process.env.VITE_PROXY_TARGET ? { '/rassegna': process.env.VITE_PROXY_TARGET } : undefined,
  },
}));
