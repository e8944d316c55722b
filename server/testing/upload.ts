// Test support: a tiny picture uploaded as a screen sends it, multipart with its tagging fields first.
import type { LightMyRequestResponse } from 'fastify';
import { PNG } from 'pngjs';
import type { AttachmentRecord } from '@shared/attachment';
import { attachmentUpload } from '@shared/endpoints/attachment';
import { endpointPath, type TestPlatform } from './helpers';

export interface PictureUpload {
  /** The form fields that tag the picture (module, table, sign). */
  tags?: Record<string, string>;
  deployment?: string;
  fileName?: string;
  /** Where it goes, when not to the deployment's attachment upload (the avatar's replacement). */
  url?: string;
}

const DEFAULT_TAGS = { moduleId: 'app', tableId: '1', sign: '1' };

/** A 2×2 PNG. */
export function testPicture(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(PNG.sync.write(new PNG({ width: 2, height: 2 })));
}

/** Sends the picture and gives the platform's response as it is. */
export function sendPicture(
  platform: TestPlatform,
  token: string,
  { tags = DEFAULT_TAGS, deployment, fileName = 'p.png', url }: PictureUpload = {},
): Promise<LightMyRequestResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(tags)) form.append(name, value);
  form.append('file', new File([testPicture()], fileName, { type: 'image/png' }));
  return platform.app.inject({
    method: 'POST',
    url: url ?? endpointPath(attachmentUpload, deployment),
    headers: { token },
    payload: form,
  });
}

/** Uploads the picture and gives its attachment record. */
export async function uploadPicture(
  platform: TestPlatform,
  token: string,
  upload: PictureUpload = {},
): Promise<AttachmentRecord> {
  return (await sendPicture(platform, token, upload)).json().data[0];
}
