import { Injectable, InjectionToken, inject } from '@angular/core';
import type { MediaResult } from '@capacitor/camera';
import { logFailure } from './log';

// Plugins are imported on first use (see DeviceInfo).

/** Loads the module of the Camera plugin; tests hand in a stand-in. */
export const CAMERA_MODULE = new InjectionToken<
  () => Promise<Pick<typeof import('@capacitor/camera'), 'Camera' | 'MediaTypeSelection'>>
>('CAMERA_MODULE', { factory: () => () => import('@capacitor/camera') });

/** Where the picture comes from: the camera or the photo library. */
export type PictureSource = 'camera' | 'photos';

export interface Picture {
  /** The picture's bytes, typed "image/<format>". */
  bytes: Blob;
  /** jpeg, png… */
  format: string;
}

/**
 * The format of a picture: from the bytes' own type, else from what the
 * camera reports. The phones say jpg as often as jpeg; the backend's file
 * names have always said jpeg.
 */
export function pictureFormat(type: string, reported?: string): string | null {
  const format = type.startsWith('image/') ? type.slice('image/'.length) : reported;
  if (!format) return null;
  const lower = format.toLowerCase();
  return lower === 'jpg' ? 'jpeg' : lower;
}

const QUALITY = 60;

/** One picture from the device's camera or photo library, which the student may edit first. */
@Injectable({ providedIn: 'root' })
export class PhotoCamera {
  private readonly camera = inject(CAMERA_MODULE);

  /** Null when the student cancelled or the camera failed (logged here). */
  async takePicture(source: PictureSource): Promise<Picture | null> {
    try {
      const shot = await this.shoot(source);
      // The result's Base64 text is only a thumbnail: the whole picture is at its webPath.
      if (!shot?.webPath) {
        logFailure('A câmera não devolveu uma imagem.');
        return null;
      }
      const reply = await fetch(shot.webPath);
      if (!reply.ok) throw new Error(`a imagem não pôde ser lida (${reply.status})`);
      const read = await reply.blob();
      const format = pictureFormat(read.type, shot.metadata?.format);
      if (!format) {
        logFailure('A câmera não disse o formato da imagem.');
        return null;
      }
      return { bytes: new Blob([read], { type: `image/${format}` }), format };
    } catch (error) {
      // A cancelled camera ends up here too.
      logFailure('Nenhuma foto da câmera:', error);
      return null;
    }
  }

  private async shoot(source: PictureSource): Promise<MediaResult | undefined> {
    const { Camera, MediaTypeSelection } = await this.camera();
    const common = { quality: QUALITY, editable: 'in-app', includeMetadata: true } as const;
    if (source === 'camera') {
      // In a browser, the file input with the camera: the plugin's own camera
      // screen needs elements the app does not ship.
      return Camera.takePhoto({ ...common, webUseInput: true });
    }
    const { results } = await Camera.chooseFromGallery({
      ...common,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
    return results[0];
  }
}
