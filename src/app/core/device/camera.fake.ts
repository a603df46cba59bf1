import { CameraService, PhotoRequest, PickedPhoto } from './camera';

/** Answers photo requests with `next` (null: the player cancelled; an Error: the device failed). */
export class FakeCameraService extends CameraService {
  readonly requests: PhotoRequest[] = [];
  next: PickedPhoto | null | Error = { base64String: 'aGVsbG8=', format: 'jpeg' };

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto | null> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
