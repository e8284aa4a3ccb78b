import { Injectable, InjectionToken, inject } from '@angular/core';
import { errorMessage } from './error-message';

// Plugins are imported on first use (see DeviceInfo).

/** Loads the module of the Camera plugin; tests hand in a stand-in. */
export const CAMERA_MODULE = new InjectionToken<
  () => Promise<
    Pick<typeof import('@capacitor/camera'), 'Camera' | 'CameraResultType' | 'CameraSource'>
  >
>('CAMERA_MODULE', { factory: () => () => import('@capacitor/camera') });

/** Where the picture comes from: the camera or the photo library. */
export type PictureSource = 'camera' | 'photos';

export interface Picture {
  /** The picture's bytes, typed "image/<format>". */
  bytes: Blob;
  /** As the camera reports it: jpeg, png… */
  format: string;
}

/** Bytes from the Base64 text the camera returns. */
export function decodePicture(base64: string, format: string): Blob {
  const binary = atob(base64);
  return new Blob([Uint8Array.from(binary, (char) => char.charCodeAt(0))], {
    type: `image/${format}`,
  });
}

/** One picture from the device's camera or photo library, which the student may edit first. */
@Injectable({ providedIn: 'root' })
export class PhotoCamera {
  private readonly camera = inject(CAMERA_MODULE);

  /** Null when the student cancelled or the camera failed (logged here). */
  async takePicture(source: PictureSource): Promise<Picture | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await this.camera();
      // Not the newer takePhoto/chooseFromGallery: they hand back only a thumbnail as Base64.
      const photo = await Camera.getPhoto({
        quality: 60,
        allowEditing: true,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.base64String || !photo.format) {
        console.log('A câmera não devolveu uma imagem.');
        return null;
      }
      return {
        bytes: decodePicture(photo.base64String, photo.format),
        format: photo.format,
      };
    } catch (error) {
      // A cancelled camera ends up here too.
      console.log('Nenhuma foto da câmera:', errorMessage(error));
      return null;
    }
  }
}
