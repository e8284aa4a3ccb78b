import { TestBed } from '@angular/core/testing';
import { FilePicker } from '../platform/file-picker';
import { Alerts } from './alerts';
import {
  NOT_AN_IMAGE,
  TOO_LARGE,
  UPLOAD_LIMIT_BYTES,
  UploadChoice,
  uploadRefusal,
} from './upload-check';

function sized(name: string, type: string, size: number): File {
  const file = new File([''], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('uploadRefusal', () => {
  it.each([
    ['a document at the limit', sized('a.pdf', 'application/pdf', UPLOAD_LIMIT_BYTES), {}, null],
    [
      'a document over it',
      sized('a.pdf', 'application/pdf', UPLOAD_LIMIT_BYTES + 1),
      {},
      TOO_LARGE,
    ],
    ['any type when no picture is asked for', sized('a.zip', 'application/zip', 10), {}, null],
    ['a picture', sized('f.png', 'image/png', 10), { image: true }, null],
    ['a picture without a type, by its name', sized('f.JPEG', '', 10), { image: true }, null],
    [
      'a document where a picture is asked for',
      sized('f.pdf', 'application/pdf', 10),
      { image: true },
      NOT_AN_IMAGE,
    ],
    [
      'a name that only looks like a picture',
      sized('f.png', 'text/plain', 10),
      { image: true },
      NOT_AN_IMAGE,
    ],
    ['a typeless file with no picture name', sized('foto', '', 10), { image: true }, NOT_AN_IMAGE],
    [
      'a large picture',
      sized('f.png', 'image/png', UPLOAD_LIMIT_BYTES + 1),
      { image: true },
      TOO_LARGE,
    ],
  ])('%s', (_case, file, options, expected) => {
    expect(uploadRefusal(file, options)).toBe(expected);
  });
});

describe('UploadChoice', () => {
  function choice(picked: File | null) {
    const alerts = { show: vi.fn(async () => ({ role: undefined })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: FilePicker, useValue: { pick: vi.fn(async () => picked) } },
        { provide: Alerts, useValue: alerts },
      ],
    });
    return { upload: TestBed.inject(UploadChoice), alerts };
  }

  it('hands on an allowed file without a word', async () => {
    const file = sized('a.pdf', 'application/pdf', 100);
    const { upload, alerts } = choice(file);
    expect(await upload.pick('.pdf')).toBe(file);
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('refuses a file over the limit with the reason', async () => {
    const { upload, alerts } = choice(sized('a.pdf', 'application/pdf', UPLOAD_LIMIT_BYTES + 1));
    expect(await upload.pick('.pdf')).toBeNull();
    expect(alerts.show).toHaveBeenCalledWith('Atenção', TOO_LARGE);
  });

  it('says nothing when the picker closed without a choice', async () => {
    const { upload, alerts } = choice(null);
    expect(await upload.pick('image/*', { image: true })).toBeNull();
    expect(alerts.show).not.toHaveBeenCalled();
  });
});
