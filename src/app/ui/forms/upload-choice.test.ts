import { TestBed } from '@angular/core/testing';
import { FilePicker } from '../../platform/file-picker';
import { Alerts } from '../overlays/alerts';
import {
  EMPTY_FILE,
  NOT_AN_IMAGE,
  acceptedExtensions,
  notAllowedText,
  TOO_LARGE,
  UPLOAD_LIMIT_BYTES,
  UploadChoice,
  uploadRefusal,
} from './upload-choice';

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
    ['an empty file', sized('a.pdf', 'application/pdf', 0), {}, EMPTY_FILE],
    ['an empty picture', sized('f.png', 'image/png', 0), { image: true }, EMPTY_FILE],
    [
      'a picture drawing with scripts (SVG)',
      sized('f.svg', 'image/svg+xml', 10),
      { image: true },
      NOT_AN_IMAGE,
    ],
    [
      'a picture name with a page behind it',
      sized('04321.aspx', 'image/png', 10),
      { image: true },
      NOT_AN_IMAGE,
    ],
    [
      'a name with a quote after its extension',
      sized('f.png"x', 'image/png', 10),
      { image: true },
      NOT_AN_IMAGE,
    ],
    [
      'camera bytes in a picture format',
      new Blob(['x'], { type: 'image/jpeg' }),
      { image: true },
      null,
    ],
    [
      'camera bytes of another format',
      new Blob(['x'], { type: 'image/svg+xml' }),
      { image: true },
      NOT_AN_IMAGE,
    ],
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

describe('uploadRefusal of an attachment', () => {
  const ATTACHMENT_TYPES =
    '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.zip,.txt,.jpg,.jpeg,.png,.gif,.mp3,.mp4';
  const extensions = acceptedExtensions(ATTACHMENT_TYPES);
  const refused = notAllowedText(extensions);

  it.each<[string, File, string | null]>([
    ['a PDF', sized('lista.pdf', 'application/pdf', 10), null],
    [
      'a Word file with the type Android gives unknown files',
      sized('a.DOCX', 'application/octet-stream', 10),
      null,
    ],
    ['a spreadsheet without a type', sized('notas.xlsx', '', 10), null],
    ['a picture', sized('foto.jpeg', 'image/jpeg', 10), null],
    ['a page', sized('aviso.html', 'text/html', 10), refused],
    ['a program', sized('setup.exe', 'application/x-msdownload', 10), refused],
    ['a drawing with scripts', sized('a.svg', 'image/svg+xml', 10), refused],
    ['a name without extension', sized('contrato', '', 10), refused],
    ['a page named as a PDF', sized('aviso.pdf', 'text/html', 10), refused],
    ['a hidden file named only by its extension', sized('.pdf', 'application/pdf', 10), refused],
    ['an empty PDF', sized('a.pdf', 'application/pdf', 0), EMPTY_FILE],
  ])('%s', (_case, file, expected) => {
    expect(uploadRefusal(file, { extensions })).toBe(expected);
  });

  it('names the types that may be sent', () => {
    expect(refused).toBe(
      'Este tipo de arquivo não pode ser enviado. Escolha um arquivo PDF, DOC, DOCX, XLS, XLSX, PPT, PPTX, ZIP, TXT, JPG, JPEG, PNG, GIF, MP3 ou MP4.',
    );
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

  it('checks what was picked against the extensions the picker offered', async () => {
    const { upload, alerts } = choice(sized('aviso.html', 'text/html', 100));
    expect(await upload.pick('.pdf,.txt')).toBeNull();
    expect(alerts.show).toHaveBeenCalledWith('Atenção', notAllowedText(['pdf', 'txt']));
  });

  it('says nothing when the picker closed without a choice', async () => {
    const { upload, alerts } = choice(null);
    expect(await upload.pick('image/*', { image: true })).toBeNull();
    expect(alerts.show).not.toHaveBeenCalled();
  });
});
