import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { attach, camera, image } from 'ionicons/icons';
import { PhotoCamera, type PictureSource } from '../../../platform/camera';
import { DeviceInfo } from '../../../platform/device-info';
import { AlunosProvider } from '../../../services/alunos';
import { AppEvents } from '../../../services/app-events';
import type { Aluno, CurrentUser } from '../../../services/records';
import { photoUrl, shownPhoto } from '../../../ui/pictures/photo';
import { DateField } from '../../../ui/fields/date-field';
import { TextField } from '../../../ui/fields/text-field';
import { ActionSheets, type SheetChoice } from '../../../ui/overlays/action-sheets';
import { AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { oneAtATime, screenAction, screenData } from '../../../ui/data/screen-data';
import { sessionState } from '../../../ui/data/session-scope';
import { UploadChoice } from '../../../ui/forms/upload-choice';

/** What the photo-source sheet hands back. */
type PhotoSource = PictureSource | 'file';

@Component({
  selector: 'app-account',
  imports: [AppTextPipe, DateField, Header, IonContent, IonList, IonSpinner, TextField],
  templateUrl: './account.html',
  styleUrl: './account.scss',
})
export class Account implements ViewWillEnter {
  private readonly alunos = inject(AlunosProvider);
  private readonly camera = inject(PhotoCamera);
  private readonly device = inject(DeviceInfo);
  private readonly events = inject(AppEvents);
  private readonly sheets = inject(ActionSheets);
  private readonly uploads = inject(UploadChoice);

  /** The session record of the latest entry. */
  readonly currentUser = sessionState<CurrentUser | null>(null);
  readonly imageSrc = sessionState('');

  protected readonly userData = screenData<Aluno | null>({
    initial: null,
    keep: true,
    load: ({ user, code }) => {
      this.currentUser.set(user);
      this.imageSrc.set(photoUrl(user.DC_FOTO));
      return this.alunos.get(code('CD_PESSOA'));
    },
  });

  private readonly shown = shownPhoto(this.imageSrc);
  /** The student's photo, or the fallback when there is none or it fails to load. */
  protected readonly photo = this.shown.photo;

  // No overlay: the photo shows that it is being sent. A failure says so, or
  // the old photo staying would read as done.
  private readonly sendPicture = screenAction(
    ({ code }, bytes: Blob, format: string) =>
      this.alunos.uploadImage(code('CD_PESSOA'), bytes, format),
    { overlay: false },
  );
  private readonly sendFile = screenAction(
    ({ code }, file: File) => this.alunos.uploadImageFile(code('CD_PESSOA'), file),
    { overlay: false },
  );

  constructor() {
    addIcons({ attach, camera, image });
  }

  ionViewWillEnter(): void {
    void this.userData.load();
  }

  onPhotoError(): void {
    this.shown.failed();
  }

  /**
   * From the tap on the photo until the chosen picture has been sent, another
   * tap opens nothing: one sheet, one picker, one upload.
   */
  readonly selectImageSource = oneAtATime(async () => {
    const choices: SheetChoice<PhotoSource>[] = [
      { text: 'Tirar uma foto', icon: 'camera', value: 'camera' },
      { text: 'Escolher da galeria', icon: 'image', value: 'photos' },
    ];
    // A file picker only in a browser; the installed app has the photo library.
    if (!this.device.isNative()) {
      choices.push({ text: 'Escolher um arquivo', icon: 'attach', value: 'file' });
    }
    const chosen = await this.sheets.choose('Selecionar origem', choices);
    if (chosen === 'file') await this.selectFile();
    else if (chosen) await this.addImage(chosen);
  });

  /** True while a picture is on its way: the photo shows it and takes no tap. */
  protected readonly uploading = computed(
    () => this.sendPicture.running() || this.sendFile.running(),
  );

  /** A picture from the camera or the photo library; the side menu keeps its photo. */
  async addImage(source: PictureSource): Promise<void> {
    const picture = await this.camera.takePicture(source);
    if (!picture) return;
    if (!(await this.uploads.allowed(picture.bytes, { image: true }))) return;
    const sent = await this.sendPicture(picture.bytes, picture.format);
    if (sent.ok) await this.refreshPhoto();
  }

  async selectFile(): Promise<void> {
    const file = await this.uploads.pick('image/*', { image: true });
    if (file) await this.uploadFile(file);
  }

  /**
   * A picked image file, sent as it is; the side menu shows the new photo too.
   * An upload that ends after "Sair" is no longer ok, so it signs nobody back in.
   */
  async uploadFile(file: File): Promise<void> {
    const sent = await this.sendFile(file);
    if (!sent.ok) return;
    await this.refreshPhoto();
    const user = this.currentUser();
    if (user) this.events.emit('user:login', user);
  }

  /**
   * The same address with a new suffix, so the new photo is fetched. The suffix
   * tells the time to the second: within the second of the last one it would
   * repeat it and show the cached picture, so it waits for the next second.
   */
  private async refreshPhoto(): Promise<void> {
    const photo = this.currentUser()?.DC_FOTO;
    let url = photoUrl(photo);
    while (url !== '' && url === this.imageSrc()) {
      await new Promise((next) => setTimeout(next, 1000 - (Date.now() % 1000)));
      url = photoUrl(photo);
    }
    this.imageSrc.set(url);
  }
}
