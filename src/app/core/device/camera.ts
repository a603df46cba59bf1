/** What one photo request asks of the device. */
export interface PhotoRequest {
  source: 'camera' | 'photos';
  allowEditing: boolean;
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  saveToGallery: boolean;
  direction: 'front' | 'rear';
}

/** One photo as Base64 text, with the format the device gave ("jpeg", "png"). */
export interface PickedPhoto {
  base64String: string;
  format: string;
}

/** The device camera and photo library. */
export abstract class CameraService {
  /** The photo, or null when the player cancels; rejects when the device can't give one. */
  abstract getPhoto(request: PhotoRequest): Promise<PickedPhoto | null>;
}

/**
 * Capacitor Camera: the native camera and library on a phone, a file input in a browser. Its code
 * (mostly the browser part) loads with the first photo, not at start-up.
 */
export class CapacitorCameraService extends CameraService {
  async getPhoto(request: PhotoRequest): Promise<PickedPhoto | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        allowEditing: request.allowEditing,
        width: request.width,
        height: request.height,
        quality: request.quality,
        correctOrientation: request.correctOrientation,
        saveToGallery: request.saveToGallery,
        direction: request.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      });
      return photo.base64String ? { base64String: photo.base64String, format: photo.format || 'jpeg' } : null;
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
  }
}
