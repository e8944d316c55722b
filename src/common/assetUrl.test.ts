/*
 * Checks that asset addresses follow the store's folder setting.
 */
import { describe, expect, it } from 'vitest';
import { usePlatformServer } from '@/testing/platformServer';
import { updateField } from '@/store';
import { assetUrl } from './assetUrl';

usePlatformServer();

describe('assetUrl', () => {
  it('joins a path to the asset folder current when it is drawn', () => {
    updateField('imgPath', 'http://assets.test/cdn');
    expect(assetUrl('/static/img/rili.png')).toBe('http://assets.test/cdn/static/img/rili.png');
    // Changing the folder between two calls for the same path shows that the address is built anew
    // and not remembered.
    updateField('imgPath', 'http://elsewhere.test/files');
    expect(assetUrl('/static/img/rili.png')).toBe('http://elsewhere.test/files/static/img/rili.png');
  });
});
