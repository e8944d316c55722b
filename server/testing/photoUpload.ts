// Test support: a photo uploaded the way the dispute and task screens upload theirs.
import { PNG } from 'pngjs';
import type { AttachmentRecord } from '@shared/attachment';
import type { TestPlatform } from './helpers';

/**
 * Posts a 2×2 PNG to the alpha deployment's attachment upload by injecting the request into the
 * app, and returns the first record of the reply's data. The tag fields are appended before the
 * file, so they precede it in the multipart body.
 */
export async function uploadPhoto(platform: TestPlatform, token: string): Promise<AttachmentRecord> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ tableId: '1', moduleId: 'zz', sign: '1' })) form.append(name, value);
  const image = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  form.append('file', new File([new Uint8Array(image)], 'p.png', { type: 'image/png' }));
  const response = await platform.app.inject({
    method: 'POST',
    url: '/p/alpha/pt/attachment/upload',
    headers: { token },
    payload: form,
  });
  return response.json().data[0];
}
