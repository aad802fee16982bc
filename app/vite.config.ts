import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Vant's icon stylesheet carries its font inline as a base64 data address, so every route that
// draws a Vant control loads ~25 KB of font before it can paint. This plugin takes the font out
// into a file of its own: the browser fetches it only when a Vant icon is actually drawn. The
// remote fallback of the stylesheet goes too (the app loads nothing from other hosts).
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z]+"\))*/;

/** `fontFile`: where the font is written, a path inside the Vite root. */
function vantIconFont(root: string, fontFile = 'src/styles/generated/vant-icon.woff2'): Plugin {
  return {
    name: 'tolvane:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const m = FONT_SRC.exec(code);
      if (!m) {
        this.warn('the Vant icon font was not found inline; left as it is');
        return null;
      }
      const target = join(root, fontFile);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, Buffer.from(m[1], 'base64'));
      return { code: code.replace(m[0], `src:url(/${fontFile}) format("woff2")`), map: null };
    },
  };
}

const root = fileURLToPath(new URL('.', import.meta.url));
const devTarget = process.env.DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root,
  base: './',
  plugins: [
    vantIconFont(root),
    // every component is written with setup(); the runtime's options-API support stays out
    vue({ features: { optionsAPI: false } }),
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
