// Test support for photo rows: pictures picked into an upload control's file input, as the browser
// hands them over. A test that draws uploads mocks `@/platform/image` so they go up as they are.
import type { DOMWrapper } from '@vue/test-utils';
import { settle } from './idle';

/** The first bytes of a PNG: enough for the upload control to take the file as a picture. */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

export async function pickPictures(input: DOMWrapper<Element>, ...names: string[]): Promise<void> {
  const files = names.map((name) => new File([new Uint8Array(PNG_BYTES)], name, { type: 'image/png' }));
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await settle();
}
