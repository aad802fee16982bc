/*
 * Builds the app from this directory into `dist` with relative asset URLs, and during development
 * proxies the API, picture and embedded-site paths to a backend. Paths are resolved from this
 * module's own URL, so the working directory of the command does not matter.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

/**
 * Target of every proxied prefix; setting DEV_SERVER moves them all together.
 */
const devTarget = process.env.DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)),
      dirs: [],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('../contract/index.ts', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
  },
  server: {
    proxy: {
      '/b2c/': devTarget,
      '/pics/': devTarget,
      '/tolvane/': devTarget,
      '/pages-web/': devTarget,
    },
  },
});
