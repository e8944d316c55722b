import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_AN_IMAGE_MESSAGE } from '@shared/attachment';
import { quietDebug } from '@/testing/quietLog';

vi.mock('@/platform/image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/image')>()),
  readPictureSize: vi.fn(),
  encodeJpeg: vi.fn(async () => new File(['jpeg'], 'x.jpg', { type: 'image/jpeg' })),
}));

const { encodeJpeg, readPictureSize } = await import('@/platform/image');
const { preparePicture, refusalOf } = await import('./picture');

const MB = 1024 * 1024;
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const HEIC_HEAD = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63];

function file(head: number[], bytes: number, type: string): File {
  const body = new Uint8Array(bytes);
  body.set(head);
  return new File([body], 'photo', { type });
}

beforeEach(() => {
  vi.mocked(encodeJpeg).mockClear();
});

describe('shrinking before upload', () => {
  it.each([
    ['a PNG of 1600 × 1200 under 1 MB', PNG_HEAD, MB, 1600, 1200, false],
    ['a PNG whose long side is 1601', PNG_HEAD, 1000, 1200, 1601, true],
    ['a PNG just over 1 MB', PNG_HEAD, MB + 1, 800, 600, true],
    ['a 4000 × 3000 photo', PNG_HEAD, 5 * MB, 4000, 3000, true],
    ['a small picture in a format the service does not store', HEIC_HEAD, 1000, 400, 300, true],
  ])('%s: re-encoded = %s', async (_case, head, bytes, width, height, encoded) => {
    vi.mocked(readPictureSize).mockResolvedValueOnce({ width, height });
    const original = file(head, bytes, head === PNG_HEAD ? 'image/png' : 'image/heic');
    const prepared = await preparePicture(original, 10 * MB);
    expect(prepared.ok).toBe(true);
    expect(vi.mocked(encodeJpeg).mock.calls.length).toBe(encoded ? 1 : 0);
    if (prepared.ok) expect(prepared.file === original).toBe(!encoded);
  });

  it('asks for a JPEG with the long side at 1600 and a quality of 0.8', async () => {
    vi.mocked(readPictureSize).mockResolvedValueOnce({ width: 4000, height: 3000 });
    await preparePicture(file(PNG_HEAD, 100, 'image/png'));
    expect(vi.mocked(encodeJpeg).mock.calls[0][1]).toMatchObject({ longSide: 1600, quality: 0.8 });
  });

  it('refuses a picture still over the limit, saying the limit', async () => {
    vi.mocked(readPictureSize).mockResolvedValueOnce({ width: 800, height: 600 });
    vi.mocked(encodeJpeg).mockResolvedValueOnce(new File([new Uint8Array(3 * MB)], 'x.jpg', { type: 'image/jpeg' }));
    expect(await preparePicture(file(PNG_HEAD, 4 * MB, 'image/png'), 2 * MB)).toEqual({
      ok: false,
      message: '图片不能超过2MB',
    });
  });

  it('refuses what the phone cannot decode, and says why when re-encoding fails', async () => {
    vi.mocked(readPictureSize).mockResolvedValueOnce(null);
    expect(await preparePicture(file(PNG_HEAD, 100, 'image/png'))).toEqual({
      ok: false,
      message: NOT_AN_IMAGE_MESSAGE,
    });
    vi.mocked(readPictureSize).mockResolvedValueOnce({ width: 5000, height: 100 });
    vi.mocked(encodeJpeg).mockResolvedValueOnce(null);
    expect(await preparePicture(file(PNG_HEAD, 100, 'image/png'))).toEqual({
      ok: false,
      message: '图片处理失败，请换一张',
    });
  });

  it('says the network is unavailable when the encoder cannot be fetched, and the next picture asks again', async () => {
    vi.mocked(readPictureSize).mockResolvedValue({ width: 4000, height: 3000 });
    vi.mocked(encodeJpeg).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const reported = quietDebug();
    expect(await preparePicture(file(PNG_HEAD, 100, 'image/png'))).toEqual({
      ok: false,
      message: '网络不可用，请稍后重试',
    });
    expect(reported).toHaveBeenCalledWith('picture encoder failed to load', expect.any(TypeError));
    expect((await preparePicture(file(PNG_HEAD, 100, 'image/png'))).ok).toBe(true);
    vi.mocked(readPictureSize).mockReset();
  });
});

describe('what may be picked', () => {
  it.each([
    ['a file the browser calls an image', [], 'image/jpeg', null],
    ['PNG bytes without a type', PNG_HEAD, '', null],
    ['text', [0x68, 0x69], 'text/plain', NOT_AN_IMAGE_MESSAGE],
    ['a PDF named as nothing', [0x25, 0x50, 0x44, 0x46], '', NOT_AN_IMAGE_MESSAGE],
  ])('%s → %s', async (_case, head, type, refusal) => {
    expect(await refusalOf(file(head, 16, type))).toBe(refusal);
  });
});
