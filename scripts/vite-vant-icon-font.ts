import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

/**
 * Vant's icon stylesheet carries its font inline (most of Vant's CSS by weight) plus a fallback on a
 * foreign host. The build moves the font into a file of its own, which the browser fetches only when
 * an icon is drawn, and drops the foreign fallback.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    load(id) {
      if (!ICON_CSS.test(id)) return null;
      const css = readFileSync(id, 'utf8');
      const match = INLINE_FONT.exec(css);
      if (!match) return css;
      const reference = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(match[1], 'base64'),
      });
      return css.replace(match[0], `url(__VITE_ASSET__${reference}__) format("woff2")`);
    },
  };
}
