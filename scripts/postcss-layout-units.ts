import type { Plugin } from 'postcss';

/** The width of the app column: the phone's, up to a phone's on a wider window. */
export const APP_WIDTH = 'min(100vw, 480px)';

/**
 * Screens size things in layout units ("rpx"): 750 of them make the width of the app column.
 * `108rpx` becomes `calc(108 * min(100vw, 480px) / 750)`. The width is written out rather than
 * read from a custom property: a length that names a custom property is worked out again for every
 * element, at every style pass, which made the first style pass of a screen several times slower.
 */
export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'layout-units',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = toCalc(declaration.value);
    },
  };
}

export function toCalc(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, `calc($1 * ${APP_WIDTH} / 750)`);
}
