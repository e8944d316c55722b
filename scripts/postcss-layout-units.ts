import type { Plugin } from 'postcss';

/**
 * Screens size things in layout units ("rpx"): 750 of them make the width of the app column.
 * `108rpx` becomes `calc(108 * var(--rpx))`, with `--rpx` set once on the app root.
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
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
}
