import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { mainHtmlPlugin } from './scripts/main-html';

export default defineConfig({
  base: './',
  plugins: [mainHtmlPlugin(import.meta.dirname)],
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
});
