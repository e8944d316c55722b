// Build steps for serving the client: brotli and gzip copies of every text file, and the service
// worker that keeps the app shell for starts without network.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, PluginOption, Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `<file>.br` and `<file>.gz` beside each text file of the build, where they are smaller. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir).filter((path) => COMPRESSIBLE.test(path))) {
          const source = readFileSync(file);
          const brotli = brotliCompressSync(source, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
          });
          const gzip = gzipSync(source, { level: 9 });
          if (brotli.length < source.length) writeFileSync(`${file}.br`, brotli);
          if (gzip.length < source.length) writeFileSync(`${file}.gz`, gzip);
        }
      },
    },
  };
}

/**
 * What the page `index.html` loads before anything is tapped (its entry and what that imports
 * statically), and the chunks that hold the modules `alsoKept` names with what they import: the
 * pieces the shell fetches once it is drawn and needs to tell the user something without network,
 * and those a form opened online fetches on a tap.
 */
function shellFiles(bundle: Rollup.OutputBundle, alsoKept: readonly RegExp[]): Set<string> {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
  const kept = chunks.filter((chunk) => alsoKept.some((module) => chunk.moduleIds.some((id) => module.test(id))));
  const files = new Set<string>(['index.html']);
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of [entry, ...kept]) visit(chunk);
  return files;
}

/**
 * A service worker that keeps the shell (the page, its start files, the pieces `alsoKept` names, the
 * manifest and the icons), so a start without network shows the app, its no-network notice and its
 * toasts. Screens of packages are fetched
 * when they open, as without it; platform calls always go to the network. A new build's worker takes
 * over at once, so the next start shows the new shell.
 */
export function offlineShell(alsoKept: readonly RegExp[] = []): PluginOption {
  let shell = new Set<string>();
  const collector: Plugin = {
    name: 'offline-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      // A kept module is kept with whichever chunk holds it; one that no chunk holds is a wrong name.
      const held = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? item.moduleIds : []));
      const missing = alsoKept.filter((module) => !held.some((id) => module.test(id)));
      if (missing.length > 0) this.error(`offline shell: no chunk holds ${missing.join(', ')}`);
      shell = shellFiles(bundle, alsoKept);
    },
  };
  const alwaysKept = /^(manifest\.webmanifest|splash\.svg|icons\/.*|assets\/vant-icon-.*\.woff2)$/;
  return [
    collector,
    VitePWA({
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,woff2,webmanifest}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => shell.has(entry.url) || alwaysKept.test(entry.url)),
            warnings: [],
          }),
        ],
        navigateFallback: 'index.html',
        // Everything under these is the platform's, the asset host's or another page of the build.
        navigateFallbackDenylist: [/^\/(p|uc|cdn|dev|v3|weather_mini)\//, /signature\.html$/],
        runtimeCaching: [],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

/**
 * Names a picture on the asset host in the app page's head with high priority: the Home tab's
 * largest picture then loads beside the start scripts instead of after them.
 */
export function preloadAsset(path: string): Plugin {
  let assetUrl = '/cdn';
  return {
    name: 'preload-asset',
    configResolved(config) {
      const configured = (config.env.VITE_ASSET_URL as string | undefined)?.trim().replace(/\/+$/, '');
      if (configured) assetUrl = configured;
    },
    transformIndexHtml(_html, context) {
      if (!context.filename.endsWith('index.html')) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${assetUrl}${path}`, fetchpriority: 'high' },
          injectTo: 'head',
        },
      ];
    },
  };
}
