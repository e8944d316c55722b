import type { Plugin } from 'vite';

const UPLOADER = /[\\/]node_modules[\\/]vant[\\/]es[\\/]uploader[\\/]Uploader\.mjs$/;
const UPLOADER_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/]uploader[\\/]style[\\/]index\.mjs$/;
const PREVIEW = '\0vant-uploader-preview';

/**
 * Vant's uploader imports its full-screen picture preview, script and style, for a preview mode the
 * app leaves off: the photo control opens a preview of its own on a tap, from a chunk of its own. The
 * build gives the uploader a stand-in that fetches the real preview the first time it is asked to
 * show one, so a form does not carry the preview when it first opens.
 */
export function vantUploaderPreview(): Plugin {
  return {
    name: 'vant-uploader-preview',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === '../image-preview/index.mjs' && importer && UPLOADER.test(importer) ? PREVIEW : null;
    },
    load(id) {
      if (id !== PREVIEW) return null;
      return `export function showImagePreview(options) {
  let preview = null;
  let closed = false;
  Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')]).then(
    ([module]) => {
      if (!closed) preview = module.showImagePreview(options);
    },
  );
  return {
    close() {
      closed = true;
      preview?.close();
    },
  };
}
`;
    },
    transform(code, id) {
      if (!UPLOADER_STYLE.test(id)) return null;
      return { code: code.replace(/^import "\.\.\/\.\.\/image-preview\/index\.css";\n/m, ''), map: null };
    },
  };
}
