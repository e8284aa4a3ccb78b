import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { PhotoCamera, type Picture } from '../../../platform/camera';
import { DeviceInfo } from '../../../platform/device-info';
import { FilePicker } from '../../../platform/file-picker';
import { AlunosProvider } from '../../../services/alunos';
import { AppEvents } from '../../../services/app-events';
import { NOT_AN_IMAGE, TOO_LARGE, UPLOAD_LIMIT_BYTES } from '../../../ui/forms/upload-choice';
import { deferred } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { DEFAULT_PHOTO } from '../../../ui/pictures/photo';
import { Account } from './account';

const USER = {
  CD_PESSOA: 42,
  NM_PESSOA: 'Mariana Alves Costa',
  DC_EMAIL: 'mariana.costa@exemplo.com.br',
  DC_FOTO: 'https://escola.test/Escola/Upload/Aluno/00042.jpg',
  token: 'segredo',
};

const ALUNO = {
  NM_PESSOA: 'Mariana Alves Costa',
  DC_EMAIL: 'mariana.costa@exemplo.com.br',
  NU_CPF_CNPJ: '123.456.789-09',
  NU_RG_IE: '12.345.678-9',
  DT_NASCIMENTO: '1999-05-04',
  CD_FAVORECIDO: '2042',
};

const FIELDS = ['Nome', 'E-mail', 'CPF', 'RG', 'Nascimento'];
const START = new Date(2026, 11, 23, 10, 0, 0, 200);

function picture(type = 'image/jpeg', size = 3): Picture {
  const bytes = new Blob([new Uint8Array(size)], { type });
  return { bytes, format: type.split('/')[1] };
}

interface Options {
  native?: boolean;
  get?: () => Promise<unknown>;
  picture?: Picture | null;
  file?: File | null;
  upload?: () => Promise<unknown>;
  /** The sheet's button the student taps; none: a tap outside closes it. */
  choice?: number;
}

function setup(opts: Options = {}) {
  const alunos = {
    get: vi.fn(opts.get ?? (async () => ALUNO)),
    uploadImage: vi.fn(
      opts.upload ?? (async (_person: unknown, _bytes: Blob, _format: string) => ({})),
    ),
    uploadImageFile: vi.fn(opts.upload ?? (async (_person: unknown, _file: File) => ({}))),
  };
  const camera = {
    takePicture: vi.fn(async () => (opts.picture === undefined ? picture() : opts.picture)),
  };
  const picker = { pick: vi.fn(async (_accept?: string) => opts.file ?? null) };
  const sheets: ActionSheetOptions[] = [];
  const present = vi.fn(async () => undefined);
  const sheetController = {
    create: vi.fn(async (options: ActionSheetOptions) => {
      sheets.push(options);
      const buttons = options.buttons as ActionSheetButton[];
      const chosen = opts.choice === undefined ? undefined : buttons[opts.choice];
      return { present, onDidDismiss: async () => ({ data: chosen?.data }) };
    }),
  };
  const t = renderScreen(Account, {
    user: USER,
    providers: [
      { provide: AlunosProvider, useValue: alunos },
      { provide: PhotoCamera, useValue: camera },
      { provide: FilePicker, useValue: picker },
      { provide: DeviceInfo, useValue: { isNative: () => opts.native ?? false } },
      { provide: ActionSheetController, useValue: sheetController },
    ],
  });
  const events = t.fixture.debugElement.injector.get(AppEvents);
  const logins: unknown[] = [];
  events.on('user:login', (user) => logins.push(user));
  const img = () => t.el.querySelector('.photo img') as HTMLImageElement | null;
  /** What the body shows: each field's label, value and placeholder. */
  const fields = () =>
    [...t.el.querySelectorAll('ion-input')].map((input) => {
      const el = input as HTMLIonInputElement;
      return [el.label, el.value, el.placeholder ?? null, el.readonly];
    });
  return { ...t, alunos, camera, picker, sheets, present, logins, img, fields };
}

/** A second later than the screen's entry, so that a new suffix differs at once. */
function later(seconds = 2) {
  vi.setSystemTime(new Date(START.getTime() + seconds * 1000));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('My data', () => {
  it('asks for the student’s record on entry and shows it, read only, under the photo', async () => {
    const answer = deferred<unknown>();
    const t = setup({ get: () => answer.promise });
    await t.enter();
    expect(t.alunos.get).toHaveBeenCalledExactlyOnceWith(42);
    expect(t.text('ion-title')).toBe('Meus Dados');
    expect(t.el.querySelector('ion-menu-button')).not.toBeNull();
    expect(t.img()).toBeNull();
    expect(t.overlay).toEqual({ shown: 1, closed: 0 });

    answer.resolve(ALUNO);
    await t.render();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    expect(t.img()!.getAttribute('src')).toBe(
      `${USER.DC_FOTO}?rnd=${encodeURIComponent(START.toString())}`,
    );
    expect(t.img()!.alt).toBe('avatar');
    expect(t.fields()).toEqual([
      ['Nome', ALUNO.NM_PESSOA, 'Nome', true],
      ['E-mail', ALUNO.DC_EMAIL, 'E-mail', true],
      ['CPF', ALUNO.NU_CPF_CNPJ, 'CPF', true],
      ['RG', ALUNO.NU_RG_IE, 'RG', true],
      ['Nascimento', '04/05/1999', null, true],
    ]);
    expect(t.el.querySelector('ion-button, button[type=submit]')).toBeNull();
  });

  it.each<[string, unknown, unknown[] | null]>([
    [
      'numbers where texts are expected, an unreadable date',
      { ...ALUNO, NU_CPF_CNPJ: 12345678909, NU_RG_IE: 123456789, DT_NASCIMENTO: '31/02/1999' },
      [ALUNO.NM_PESSOA, ALUNO.DC_EMAIL, '12345678909', '123456789', ''],
    ],
    ['missing and null values', { NM_PESSOA: null, DT_NASCIMENTO: null }, ['', '', '', '', '']],
    [
      'an object in a text',
      { ...ALUNO, NM_PESSOA: { x: 1 } },
      ['', ALUNO.DC_EMAIL, ALUNO.NU_CPF_CNPJ, ALUNO.NU_RG_IE, '04/05/1999'],
    ],
    ['nothing', null, null],
  ])('a malformed reply (%s) shows what it can', async (_case, reply, values) => {
    const t = setup({ get: async () => reply });
    await t.enter();
    if (values === null) {
      expect(t.img()).toBeNull();
      expect(t.fields()).toEqual([]);
    } else {
      expect(t.fields().map(([, value]) => value)).toEqual(values);
      expect(t.fields().map(([label]) => label)).toEqual(FIELDS);
    }
  });

  it('a failed load leaves the screen empty below its header and logs it', async () => {
    const t = setup({ get: () => Promise.reject(new Error('500 Internal Server Error')) });
    await t.enter();
    expect(t.img()).toBeNull();
    expect(t.text('ion-content')).toBe('');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    expect(console.log).toHaveBeenCalledWith('Falha ao carregar a tela: 500 Internal Server Error');
  });

  it('every entry asks again, showing the old record under the overlay until the new one', async () => {
    const t = setup();
    await t.enter();
    const second = deferred<unknown>();
    t.alunos.get.mockImplementation(() => second.promise);
    later();
    await t.enter();
    expect(t.alunos.get).toHaveBeenCalledTimes(2);
    expect(t.overlay).toEqual({ shown: 2, closed: 1 });
    expect(t.fields()[0][1]).toBe(ALUNO.NM_PESSOA);
    expect(t.img()!.getAttribute('src')).toContain(encodeURIComponent(new Date().toString()));

    second.resolve({ ...ALUNO, NM_PESSOA: 'Mariana A. Costa' });
    await t.render();
    expect(t.fields()[0][1]).toBe('Mariana A. Costa');
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('a photo that cannot be loaded gives way to the fallback, which still opens the choice', async () => {
    const t = setup();
    await t.enter();
    t.img()!.dispatchEvent(new Event('error'));
    await t.render();
    expect(t.img()!.getAttribute('src')).toBe(DEFAULT_PHOTO);
    t.img()!.click();
    // The sheet's code comes on first use.
    await vi.waitFor(() => expect(t.sheets).toHaveLength(1));
    expect(t.present).toHaveBeenCalledTimes(1);
  });

  it('a student without a photo sees the fallback', async () => {
    const t = setup();
    t.signIn({ ...USER, DC_FOTO: '' });
    await t.enter();
    expect(t.img()!.getAttribute('src')).toBe(DEFAULT_PHOTO);
  });

  it.each([
    ['in the installed app', true, ['Tirar uma foto', 'Escolher da galeria']],
    ['in a browser', false, ['Tirar uma foto', 'Escolher da galeria', 'Escolher um arquivo']],
  ])('the choice of source %s', async (_case, native, texts) => {
    const t = setup({ native });
    await t.enter();
    (t.el.querySelector('.photo button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(t.sheets).toHaveLength(1));
    const [sheet] = t.sheets;
    expect(sheet.header).toBe('Selecionar origem');
    const buttons = sheet.buttons as ActionSheetButton[];
    expect(buttons.map((b) => b.text)).toEqual(texts);
    expect(buttons.map((b) => b.icon)).toEqual(
      ['camera', 'image', 'attach'].slice(0, texts.length),
    );
    expect(buttons.some((b) => b.role === 'cancel')).toBe(false);
  });

  it.each([
    [0, 'addImage', ['camera']],
    [1, 'addImage', ['photos']],
    [2, 'selectFile', []],
  ] as const)('button %i runs %s %j once the sheet has closed', async (index, operation, args) => {
    const t = setup({ choice: index });
    await t.enter();
    const run = vi.spyOn(t.screen, operation).mockResolvedValue(undefined);
    await t.screen.selectImageSource();
    expect(run).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('a tap outside the sheet runs nothing', async () => {
    const t = setup();
    await t.enter();
    const runs = [vi.spyOn(t.screen, 'addImage'), vi.spyOn(t.screen, 'selectFile')];
    await t.screen.selectImageSource();
    expect(runs.map((run) => run.mock.calls.length)).toEqual([0, 0]);
  });

  it.each(['camera', 'photos'] as const)(
    'a picture from the %s is sent and refreshes the photo on the screen only',
    async (source) => {
      const shot = picture('image/png');
      const t = setup({ picture: shot });
      await t.enter();
      const before = t.img()!.getAttribute('src');
      later();
      await t.screen.addImage(source);
      await t.render();
      expect(t.camera.takePicture).toHaveBeenCalledExactlyOnceWith(source);
      expect(t.alunos.uploadImage).toHaveBeenCalledExactlyOnceWith(42, shot.bytes, 'png');
      const after = t.img()!.getAttribute('src');
      expect(after).toBe(`${USER.DC_FOTO}?rnd=${encodeURIComponent(new Date().toString())}`);
      expect(after).not.toBe(before);
      expect(t.logins).toEqual([]);
      expect(t.overlay.shown).toBe(1);
      expect(t.alerts.shown).toEqual([]);
    },
  );

  it('a picked file is sent as it is and refreshes the photo on the screen and in the menu', async () => {
    const file = new File(['png'], 'foto.png', { type: 'image/png' });
    const t = setup({ file });
    await t.enter();
    const before = t.img()!.getAttribute('src');
    later();
    await t.screen.selectFile();
    await t.render();
    expect(t.picker.pick).toHaveBeenCalledExactlyOnceWith('image/*');
    expect(t.alunos.uploadImageFile).toHaveBeenCalledExactlyOnceWith(42, file);
    expect(t.img()!.getAttribute('src')).not.toBe(before);
    expect(t.img()!.getAttribute('src')).toContain(encodeURIComponent(new Date().toString()));
    expect(t.logins).toEqual([USER]);
    expect(t.overlay.shown).toBe(1);
  });

  it('within the second of the last suffix the new one waits for the next second', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(START);
    const t = setup({ file: new File(['png'], 'foto.png', { type: 'image/png' }) });
    await t.enter();
    const before = t.img()!.getAttribute('src');
    const done = t.screen.selectFile();
    await vi.advanceTimersByTimeAsync(700);
    await t.render();
    expect(t.img()!.getAttribute('src')).toBe(before);
    expect(t.logins).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    await t.render();
    expect(t.img()!.getAttribute('src')).not.toBe(before);
    expect(t.logins).toEqual([USER]);
  });

  it.each<[string, Options, unknown[][]]>([
    ['the camera is cancelled', { picture: null }, []],
    [
      'the camera gives no picture',
      { picture: picture('text/plain') },
      [['Atenção', NOT_AN_IMAGE]],
    ],
    [
      'the picture is over 10 MB',
      { picture: picture('image/jpeg', UPLOAD_LIMIT_BYTES + 1) },
      [['Atenção', TOO_LARGE]],
    ],
  ])('nothing is sent when %s', async (_case, opts, alerts) => {
    const t = setup(opts);
    await t.enter();
    const before = t.img()!.getAttribute('src');
    later();
    await t.screen.addImage('camera');
    await t.render();
    expect(t.alunos.uploadImage).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual(alerts);
    expect(t.img()!.getAttribute('src')).toBe(before);
  });

  it.each<[string, File | null, unknown[][]]>([
    ['the picker is closed', null, []],
    [
      'the file is no picture',
      new File(['%PDF'], 'boleto.pdf', { type: 'application/pdf' }),
      [['Atenção', NOT_AN_IMAGE]],
    ],
  ])('nothing is sent when %s', async (_case, file, alerts) => {
    const t = setup({ file });
    await t.enter();
    await t.screen.selectFile();
    await t.render();
    expect(t.alunos.uploadImageFile).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual(alerts);
    expect(t.logins).toEqual([]);
  });

  it.each([
    ['camera', (t: ReturnType<typeof setup>) => t.screen.addImage('camera')],
    ['file', (t: ReturnType<typeof setup>) => t.screen.selectFile()],
  ])('a failed %s upload says so in the failure alert and keeps the photo', async (_case, act) => {
    const t = setup({
      file: new File(['png'], 'foto.png', { type: 'image/png' }),
      upload: () => Promise.reject({ code: 500, message: 'Falha no servidor' }),
    });
    await t.enter();
    const before = t.img()!.getAttribute('src');
    later();
    await act(t);
    await t.render();
    expect(
      t.alunos.uploadImage.mock.calls.length + t.alunos.uploadImageFile.mock.calls.length,
    ).toBe(1);
    expect(t.img()!.getAttribute('src')).toBe(before);
    expect(t.alerts.shown).toEqual([]);
    expect(t.alerts.failures).toEqual([{ code: 500, message: 'Falha no servidor' }]);
    expect(t.logins).toEqual([]);
    expect(t.overlay.shown).toBe(1);
  });
});
