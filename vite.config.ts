import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolverObject } from 'unplugin-vue-components';
import { layoutUnits } from './scripts/postcss-layout-units.ts';
import { vantIconFont } from './scripts/vite-vant-icon-font.ts';
import { vantUploaderPreview } from './scripts/vite-vant-uploader.ts';
import { offlineShell, precompress, preloadAsset } from './scripts/vite-serving.ts';
import { HOME_BANNERS } from './src/pages/tarbar/components/banners.ts';
import { pages } from './src/pages.ts';

const platform = process.env.PLATFORM_URL ?? 'http://localhost:8080';

/** Screens of a loadable package are named after it, so a glance at the build shows what belongs where. */
function screenChunkName(chunk: { facadeModuleId?: string | null }): string {
  const match = /\/src\/subpages\/(\w+)\//.exec(chunk.facadeModuleId ?? '');
  return match ? `assets/pkg-${match[1]}-[name]-[hash].js` : 'assets/[name]-[hash].js';
}

interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    dynamicImporters: readonly string[];
    importers: readonly string[];
  } | null;
}

/** Every module `entry` imports statically, directly or through others. */
function staticClosure(graph: ModuleGraph, entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** What each page (the app page first) runs before anything is tapped; read once from the module graph. */
function pageStarts(): (graph: ModuleGraph) => Set<string>[] {
  let starts: Set<string>[] | null = null;
  return (graph) => (starts ??= pageEntries.map((page) => staticClosure(graph, page)));
}
const startsOf = pageStarts();

/**
 * What the app page runs before anything is tapped goes into one chunk, however many screens share
 * a piece of it: otherwise each piece a later screen also imports becomes a chunk of its own at start,
 * and every new screen splits the start further. Modules the other pages also run stay shared.
 */
function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let start: Set<string> | null = null;
  return (id, graph) => {
    if (!start) {
      const [app, ...others] = startsOf(graph);
      const shared = new Set(others.flatMap((page) => [...page]));
      start = new Set([...app].filter((module) => !shared.has(module)));
    }
    return start.has(id) ? 'main' : null;
  };
}

/**
 * Our form kit (rows, photo list, submit and drafts, the upload path) and the controls only forms
 * draw, in one chunk that comes with the first form: otherwise every piece of it is a file of its
 * own, and a form's first opening waits for dozens of small fetches. The pop-ups the rows open on a
 * tap stay apart (`*Sheet.vue`), as does the picture encoder.
 */
const FORM_KIT = [
  /\/src\/components\/form\/(?!\w+Sheet\.vue)/,
  /\/src\/components\/(PhotoUploader\.vue|picturePreview\.ts)/,
  /\/src\/common\/(useUploadList|upload|uploadSites|picture)\.ts/,
  /\/src\/platform\/(upload|image)\.ts/,
  /\/types\/(endpoints\/)?attachment\.ts/,
  /\/node_modules\/vant\/es\/(form|uploader)\//,
  /^\0vant-uploader-preview$/,
];

/**
 * What the outbox start (fetched once the first screen is drawn, on every start) runs, in one
 * chunk beside it that imports only the start's: otherwise it shares chunks with the forms, and every start
 * fetches and compiles the form kit and the pieces shared between packages.
 */
const OUTBOX_START = fileURLToPath(new URL('./src/common/outbox/start.ts', import.meta.url));
function outboxChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let outbox: Set<string> | null = null;
  return (id, graph) => {
    if (!graph.getModuleInfo(OUTBOX_START)) return null;
    outbox ??= staticClosure(graph, OUTBOX_START);
    // The start itself keeps its own chunk, which the offline shell keeps.
    const shared = id !== OUTBOX_START && APP_MODULE.test(id) && !startsOf(graph)[0].has(id);
    return shared && outbox.has(id) ? 'outbox' : null;
  };
}

/** The package of a screen: its folder under `src/subpages`, or "main" for `src/pages`. */
function screenPackage(id: string): string | null {
  if (!id.endsWith('.vue')) return null;
  if (/\/src\/pages\//.test(id)) return 'main';
  return /\/src\/subpages\/(\w+)\//.exec(id)?.[1] ?? null;
}

/**
 * Who fetches a later module besides the packages: the app page once Home is drawn, or whichever
 * screen first asks for a piece fetched on demand (a dialog, a pop-up opened by a tap, a library).
 */
const AFTER_HOME = 'after Home';
const ON_DEMAND = 'on demand';

/** Who fetches a module: the packages of the screens that run it, and the pieces that fetch it. */
interface Fetchers {
  owners: Set<string>;
  /** The screens and pieces (by module) that run it. */
  roots: Set<string>;
}

/**
 * For every module a later screen or piece runs, who fetches it: a screen's package fetches what
 * the screen imports, directly or through others; a piece fetched on demand, or once Home is drawn
 * (`afterHome`), is fetched by that and fetches what it imports.
 */
function fetchers(afterHome: readonly RegExp[]): (graph: ModuleGraph) => Map<string, Fetchers> {
  let found: Map<string, Fetchers> | null = null;
  return (graph) => {
    if (found) return found;
    const fetched = new Map<string, Fetchers>();
    const mark = (root: string, owner: string) => {
      const pending = [root];
      const seen = new Set<string>();
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        if (seen.has(id)) continue;
        seen.add(id);
        const entry = fetched.get(id) ?? { owners: new Set<string>(), roots: new Set<string>() };
        entry.owners.add(owner);
        entry.roots.add(root);
        fetched.set(id, entry);
        const info = graph.getModuleInfo(id);
        pending.push(...(info?.importedIds ?? []));
      }
    };
    const modules = new Set<string>();
    const pending = [...pageEntries];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (modules.has(id)) continue;
      modules.add(id);
      const info = graph.getModuleInfo(id);
      pending.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
    }
    for (const id of modules) {
      if ((graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) === 0) continue;
      mark(id, screenPackage(id) ?? (afterHome.some((piece) => piece.test(id)) ? AFTER_HOME : ON_DEMAND));
    }
    return (found = fetched);
  };
}

/** The toast kit, kept by the offline shell, and the navigation bar: fetched once Home is drawn. */
const SHELL_KEPT = [/\/src\/platform\/host\/toastKit\.ts$/];
const fetchersOf = fetchers([...SHELL_KEPT, /[\\/]vant[\\/]es[\\/]nav-bar[\\/](style[\\/])?index\.mjs$/]);

const VANT_MODULE = /[\\/]node_modules[\\/]vant[\\/]es[\\/](?!locale[\\/])/;
const APP_MODULE = /^(?!.*[\\/]node_modules[\\/]).*[\\/](src|types)[\\/]/;

/**
 * A module the app page does not run at start goes into one chunk with those fetched at the same
 * time, with its CSS, instead of a file of its own for each set of screens that share it. For
 * Vant's: what the app page fetches once Home is drawn, and what another page (the signature page)
 * runs at start. Then what the screens of several packages run (`shared`), what only pieces
 * fetched on demand run (`on-demand`), and what the screens of one package alone run
 * (`pkg-<package>-shared`). The first screen of a package then fetches its own chunk and a few
 * shared ones. A screen, or a piece fetched on a tap, keeps a chunk of its own with what it alone
 * runs. Each group imports only from those named before it, so the chunks never import each other
 * in a circle. A build of another page alone is left as it is.
 */
function laterChunkName(id: string, graph: ModuleGraph): string | null {
  const vant = VANT_MODULE.test(id);
  if (!vant && !APP_MODULE.test(id)) return null;
  if (!graph.getModuleInfo(pageEntries[0])) return null;
  const [appStart, ...otherStarts] = startsOf(graph);
  if (appStart.has(id)) return null;
  // A module only ever fetched on its own (a screen, a pop-up) keeps its chunk; one also imported by
  // others goes with them, as its chunk would otherwise import theirs and theirs it.
  const info = graph.getModuleInfo(id);
  if (!vant && (info?.dynamicImporters.length ?? 0) > 0 && info?.importers.length === 0) return null;
  const { owners, roots } = fetchersOf(graph).get(id) ?? { owners: new Set(), roots: new Set() };
  if (owners.has(AFTER_HOME)) return vant ? 'vant-after-home' : null;
  if (otherStarts.some((start) => start.has(id))) return vant ? 'vant-pages' : null;
  // What one screen or piece alone runs goes with it.
  if (roots.size <= 1) return null;
  const [only] = owners;
  if (owners.size === 1) return only === ON_DEMAND ? 'on-demand' : `pkg-${only}-shared`;
  return !vant && reachesFormKit(id, graph) ? 'form-pieces' : 'shared';
}

/**
 * Whether a module runs the form kit, directly or through others: such a piece (a reason form, an
 * inbox reply) goes into a chunk beside the kit, so that the pieces the lists and details share do
 * not import it.
 */
const formKitReach = new Map<string, boolean>();
function reachesFormKit(id: string, graph: ModuleGraph): boolean {
  const known = formKitReach.get(id);
  if (known !== undefined) return known;
  // Assumed not while it is being looked at, which ends an import cycle.
  formKitReach.set(id, false);
  const reaches =
    FORM_KIT.some((module) => module.test(id)) ||
    (graph.getModuleInfo(id)?.importedIds ?? []).some((imported) => reachesFormKit(imported, graph));
  formKitReach.set(id, reaches);
  return reaches;
}

/**
 * Vant's resolver, with each control imported from its own module instead of the package index: the
 * module graph then shows which controls a page runs, which the chunk groups above read.
 */
function vantControls(): ComponentResolverObject {
  const vant = VantResolver({ importStyle: true }) as ComponentResolverObject;
  return {
    ...vant,
    resolve: async (name) => {
      const found = await vant.resolve(name);
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}

/** The files of the tab screens that are not part of the start (all but Home); a tab without one draws the placeholder. */
function laterTabScreens(): RegExp[] {
  return pages
    .filter((record) => record.options?.tab && record.route !== '/pages/tarbar/home')
    .filter((record) => existsSync(fileURLToPath(new URL(`./src${record.route}.vue`, import.meta.url))))
    .map((record) => new RegExp(`/src${record.route.replace(/\//g, '\\/')}\\.vue$`));
}

/**
 * What a form opened with the network there fetches only on a tap: the pop-ups of its rows, the
 * question before a send, the preview of a photo and the encoder that shrinks a large one. The shell
 * keeps them, so that a form of the outbox can be filled and sent without network though none of
 * them was opened before.
 */
const FORM_TAPS = [
  /\/src\/components\/form\/\w+Sheet\.vue$/,
  /\/src\/platform\/host\/dialogs\.ts$/,
  /\/src\/components\/PicturePreview\.vue$/,
  /\/node_modules\/browser-image-compression\//,
];

/** The app page first; the pages opened beside it after. */
const pageEntries = ['./index.html', './signature.html'].map((page) => fileURLToPath(new URL(page, import.meta.url)));

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    vantUploaderPreview(),
    vue(),
    Components({ resolvers: [vantControls()], dts: false }),
    preloadAsset(HOME_BANNERS[0].path),
    // The toasts tell what failed when there is no network, so the shell keeps their control too; and
    // it draws every tab, so it keeps the tab screens and the table their loaders come from.
    // The outbox is kept too: forms kept offline go out after a start without network.
    offlineShell([
      ...SHELL_KEPT,
      /\/src\/screens\.ts$/,
      /\/src\/common\/outbox\/start\.ts$/,
      // The catalogue the outbox finds its create calls in: a fetch of it that failed once (a network
      // that says it is there and is not) would fail again for the app's life, and nothing would go out.
      /\/types\/endpoints\/index\.ts$/,
      ...laterTabScreens(),
      ...FORM_TAPS,
    ]),
    precompress(),
  ],
  css: { postcss: { plugins: [layoutUnits()] } },
  // Every component is written with `setup`; the Options API support of Vue is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./types', import.meta.url)),
    },
  },
  build: {
    // Every browser the app supports preloads modules natively.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Each screen is a chunk of its own, fetched when it first opens: the first screen of a package
        // costs no more than itself, and pieces its screens share come along with the first that needs them.
        chunkFileNames: screenChunkName,
        codeSplitting: {
          groups: [
            // The chart library in a chunk of its own, named so that the size report can tell it is not at start.
            { name: 'echarts', test: /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/, priority: 4 },
            { name: startChunkName(), debugName: 'start', includeDependenciesRecursively: false, priority: 3 },
            { name: outboxChunkName(), debugName: 'outbox', includeDependenciesRecursively: false, priority: 2 },
            {
              name: 'form-kit',
              test: (id) => FORM_KIT.some((module) => module.test(id)),
              includeDependenciesRecursively: false,
              priority: 1,
            },
            { name: laterChunkName, debugName: 'later pieces', includeDependenciesRecursively: false },
          ],
        },
      },
      input: { main: pageEntries[0], signature: pageEntries[1] },
    },
  },
  server: {
    proxy: Object.fromEntries(
      ['/p', '/uc', '/cdn', '/weather_mini', '/v3', '/dev'].map((prefix) => [prefix, { target: platform, ws: true }]),
    ),
  },
  test: {
    // A guard against a test that hangs, not a speed check: on a machine busy with other runs a test
    // that takes 2 s alone takes several times that. Tests wait for the app's own signals, never a clock.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Vant's modules import their own CSS; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'types/**/*.test.ts'] },
      },
    ],
  },
});
