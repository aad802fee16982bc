import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components/types';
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

// Vant's controls imported from their own folders rather than from Vant's index, so the module
// graph that `screenChunks` reads shows which screen uses which control.
function vantByFolder(): ComponentResolver {
  const resolver = VantResolver();
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = resolver.resolve(name);
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found;
      const folder = /^vant\/es\/([a-z-]+)\/style\/index$/.exec(found.sideEffects)?.[1];
      return folder && found.from === 'vant/es' ? { ...found, from: `vant/es/${folder}` } : found;
    },
  };
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[]; dynamicallyImportedIds: string[] } | null };

// Vant's index re-exports every control; what a module really uses of it shows only after tree
// shaking, so the walks below do not go through it.
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
// Vue's helper for compiled components: under 100 bytes, used by nearly every screen.
const SFC_HELPER = 'plugin-vue:export-helper';

/**
 * Left to itself, the bundler gives every set of screens that shares code a chunk of its own, so
 * a tab screen loads some thirty small files, and on a phone's network each costs a round trip.
 * These groups make two chunks instead: `start`, everything start-up loads (it becomes the entry,
 * which stays one file), and `shared`, with one stylesheet, the code that at least `minScreens`
 * lazily loaded modules use (Vant's core controls and the helpers around them, our own small
 * shared parts). The rest is split as before.
 */
function screenChunks(entry: string, minScreens: number) {
  let chunkOf: Map<string, string> | undefined;
  const plan = (ctx: ModuleGraph): Map<string, string> => {
    const imports = (id: string) => ctx.getModuleInfo(id)?.importedIds ?? [];
    const startUp = new Set<string>();
    const walk = (id: string, seen: Set<string>): void => {
      if (seen.has(id) || startUp.has(id) || VANT_INDEX.test(id)) return;
      seen.add(id);
      for (const dep of imports(id)) walk(dep, seen);
    };
    walk(entry, startUp);
    // the lazily loaded modules: whatever a dynamic import names, anywhere in the graph
    const lazy = new Set<string>();
    const visited = new Set<string>();
    const find = (id: string): void => {
      if (visited.has(id)) return;
      visited.add(id);
      const info = ctx.getModuleInfo(id);
      for (const dep of info?.dynamicallyImportedIds ?? []) lazy.add(dep);
      for (const dep of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) find(dep);
    };
    find(entry);
    const users = new Map<string, number>();
    for (const screen of lazy) {
      const seen = new Set<string>();
      walk(screen, seen);
      seen.delete(screen);
      for (const id of seen) users.set(id, (users.get(id) ?? 0) + 1);
    }
    const out = new Map<string, string>();
    for (const [id, n] of users) if (n >= minScreens) out.set(id, id.includes(SFC_HELPER) ? 'start' : 'shared');
    for (const id of startUp) out.set(id, 'start');
    return out;
  };
  return [
    {
      debugName: 'screen chunks',
      name: (id: string, ctx: ModuleGraph): string | null => (chunkOf ??= plan(ctx)).get(id) ?? null,
      // a captured module's imports are captured by the same rule, or belong to start-up
      includeDependenciesRecursively: false,
    },
  ];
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
      resolvers: [vantByFolder()],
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
    rolldownOptions: {
      // nothing imports the entry's exports
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { groups: screenChunks(join(root, 'index.html'), 20) },
      },
    },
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
