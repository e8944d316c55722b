// Test support: a tiny picture uploaded through the attachment service, as a screen would send it.
import { PNG } from 'pngjs';
import type { AttachmentRecord } from '@shared/attachment';
import type { TestPlatform } from './helpers';

export async function uploadTestPhoto(
  platform: TestPlatform,
  token: string,
  tags: Record<string, string>,
  deployment = 'alpha',
): Promise<AttachmentRecord> {
  const form = new FormData();
  for (const [name, value] of Object.entries(tags)) form.append(name, value);
  const image = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  form.append('file', new File([new Uint8Array(image)], 'p.png', { type: 'image/png' }));
  const response = await platform.app.inject({
    method: 'POST',
    url: `/p/${deployment}/pt/attachment/upload`,
    headers: { token },
    payload: form,
  });
  return response.json().data[0];
}
