import { TestBed } from '@angular/core/testing';
import {
  MediaType,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { CAMERA_MODULE, PhotoCamera, pictureFormat } from './camera';

// "PNG" and a byte above 127, which a text decoding would mangle.
const BYTES = [0x89, 0x50, 0x4e, 0x47, 0xff];
const at = (type: string, bytes = BYTES) =>
  `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;

/** What the plugin hands back: the picture at webPath, a thumbnail of other bytes. */
const shot = (webPath?: string, format?: string): Partial<MediaResult> => ({
  type: MediaType.Photo,
  webPath,
  thumbnail: btoa('thumbnail'),
  saved: false,
  ...(format ? { metadata: { format } } : {}),
});

function setup(answer: Partial<MediaResult> = shot(at('image/jpeg'), 'jpg')) {
  const camera = {
    takePhoto: vi.fn(async (_options: TakePhotoOptions) => answer),
    chooseFromGallery: vi.fn(async (_options: ChooseFromGalleryOptions) => ({
      results: [answer],
    })),
  };
  const load = vi.fn(async () => ({ Camera: camera, MediaTypeSelection }));
  TestBed.configureTestingModule({ providers: [{ provide: CAMERA_MODULE, useValue: load }] });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { photos: TestBed.inject(PhotoCamera), camera, load, log };
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

afterEach(() => vi.restoreAllMocks());

describe('pictureFormat', () => {
  it.each<[string, string | undefined, string | null]>([
    ['image/jpeg', undefined, 'jpeg'],
    ['image/png', 'jpeg', 'png'],
    ['image/jpg', undefined, 'jpeg'],
    ['', 'jpg', 'jpeg'],
    ['application/octet-stream', 'PNG', 'png'],
    ['', undefined, null],
  ])('bytes typed "%s", reported as %s: %s', (type, reported, format) => {
    expect(pictureFormat(type, reported)).toBe(format);
  });
});

describe('PhotoCamera', () => {
  const asked = { quality: 60, editable: 'in-app', includeMetadata: true };

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      'camera',
      (t) => {
        expect(t.camera.takePhoto).toHaveBeenCalledExactlyOnceWith({ ...asked, webUseInput: true });
        expect(t.camera.chooseFromGallery).not.toHaveBeenCalled();
      },
    ],
    [
      'photos',
      (t) => {
        expect(t.camera.chooseFromGallery).toHaveBeenCalledExactlyOnceWith({
          ...asked,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        expect(t.camera.takePhoto).not.toHaveBeenCalled();
      },
    ],
  ] as const)(
    'asks the %s for one editable picture at quality 60 and reads all of it from its webPath',
    async (source, check) => {
      const t = setup();
      const picture = await t.photos.takePicture(source as 'camera' | 'photos');
      check(t);
      expect(picture?.format).toBe('jpeg');
      expect(picture?.bytes.type).toBe('image/jpeg');
      expect(await bytesOf(picture!.bytes)).toEqual(BYTES);
      expect(t.log).not.toHaveBeenCalled();
    },
  );

  it('takes the format from the bytes when the camera reports none', async () => {
    const t = setup(shot(at('image/png')));
    const picture = await t.photos.takePicture('photos');
    expect(picture?.format).toBe('png');
    expect(picture?.bytes.type).toBe('image/png');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    [
      'the student cancels',
      (t) => t.camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    [
      'the plugin cannot be loaded',
      (t) => t.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
    ],
    ['the camera returns no webPath', (t) => t.camera.takePhoto.mockResolvedValue(shot())],
    [
      'the picture at webPath cannot be read',
      (t) => t.camera.takePhoto.mockResolvedValue(shot('data:image/jpeg;base64', 'jpeg')),
    ],
    [
      'neither the bytes nor the camera tell the format',
      (t) => t.camera.takePhoto.mockResolvedValue(shot(at('application/octet-stream'))),
    ],
  ])('gives null and logs one line when %s', async (_case, fail) => {
    const t = setup();
    fail(t);
    expect(await t.photos.takePicture('camera')).toBeNull();
    expect(t.log).toHaveBeenCalledTimes(1);
  });

  it('gives null and logs one line when the student picks nothing in the library', async () => {
    const t = setup();
    t.camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await t.photos.takePicture('photos')).toBeNull();
    expect(t.log).toHaveBeenCalledTimes(1);
  });
});
