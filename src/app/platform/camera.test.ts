import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { CAMERA_MODULE, PhotoCamera, decodePicture } from './camera';

// "PNG" and a byte above 127, which a text decoding would mangle.
const BYTES = [0x89, 0x50, 0x4e, 0x47, 0xff];
const BASE64 = btoa(String.fromCharCode(...BYTES));

function setup(answer: (options: ImageOptions) => Promise<Partial<Photo>>) {
  const camera = { getPhoto: vi.fn(answer) };
  const load = vi.fn(async () => ({ Camera: camera, CameraResultType, CameraSource }));
  TestBed.configureTestingModule({ providers: [{ provide: CAMERA_MODULE, useValue: load }] });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { photos: TestBed.inject(PhotoCamera), camera, load, log };
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

afterEach(() => vi.restoreAllMocks());

describe('decodePicture', () => {
  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
  ])('gives the bytes of the Base64 text, typed for the format %s', async (format, type) => {
    const blob = decodePicture(BASE64, format);
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(BYTES);
  });
});

describe('PhotoCamera', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['photos', CameraSource.Photos],
  ] as const)(
    'asks the %s for one editable picture at quality 60, as Base64',
    async (source, expected) => {
      const t = setup(async () => ({ base64String: BASE64, format: 'jpeg', saved: false }));
      const picture = await t.photos.takePicture(source);
      expect(t.camera.getPhoto).toHaveBeenCalledExactlyOnceWith({
        quality: 60,
        allowEditing: true,
        resultType: CameraResultType.Base64,
        source: expected,
      });
      expect(picture?.format).toBe('jpeg');
      expect(picture?.bytes.type).toBe('image/jpeg');
      expect(await bytesOf(picture!.bytes)).toEqual(BYTES);
    },
  );

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      'the student cancels',
      (t) => t.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    [
      'the plugin cannot be loaded',
      (t) => t.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
    ],
    [
      'the camera returns no Base64 text',
      (t) => t.camera.getPhoto.mockResolvedValue({ format: 'jpeg' }),
    ],
    [
      'the Base64 text is broken',
      (t) => t.camera.getPhoto.mockResolvedValue({ base64String: '*', format: 'jpeg' }),
    ],
  ])('gives null and logs one line when %s', async (_case, fail) => {
    const t = setup(async () => ({ base64String: BASE64, format: 'jpeg' }));
    fail(t);
    expect(await t.photos.takePicture('camera')).toBeNull();
    expect(t.log).toHaveBeenCalledTimes(1);
  });
});
