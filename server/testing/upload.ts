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
  /** The file's bytes, a tiny picture unless given; null sends the tags without a file. */
  bytes?: Uint8Array | null;
  /** The file's content type. */
  type?: string;
  /** Where it goes, when not to the deployment's attachment upload (the avatar's replacement). */
  url?: string;
  /** Tags sent in the query, as some screens send them. */
  query?: string;
  /** Headers beside the token. */
  headers?: Record<string, string>;
}

const DEFAULT_TAGS = { moduleId: 'app', tableId: '1', sign: '1' };

/** A 2×2 PNG. */
export function testPicture(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(PNG.sync.write(new PNG({ width: 2, height: 2 })));
}

/** Sends the picture (with the token, when there is one) and gives the platform's response as it is. */
export function sendPicture(
  platform: TestPlatform,
  token: string | undefined,
  {
    tags = DEFAULT_TAGS,
    deployment,
    fileName = 'p.png',
    bytes = testPicture(),
    type = 'image/png',
    url,
    query,
    headers = {},
  }: PictureUpload = {},
): Promise<LightMyRequestResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(tags)) form.append(name, value);
  if (bytes) form.append('file', new File([new Uint8Array(bytes)], fileName, { type }));
  const target = url ?? endpointPath(attachmentUpload, deployment);
  return platform.app.inject({
    method: 'POST',
    url: query ? `${target}?${query}` : target,
    headers: token === undefined ? headers : { ...headers, token },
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
