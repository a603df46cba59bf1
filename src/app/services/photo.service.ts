/*
 * Runs the avatar's life from the choice sheet to the server. A picked photo is turned from base64
 * into a Blob and published on a replaying stream; from the profile it is then uploaded, while at
 * sign-up the stream is where the photo can be read. Upload and deletion both end by asking for
 * the connected user again. The steps started from a button log their failures, whereas uploadPic
 * rejects, so a direct caller has to handle the error.
 */
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom, ReplaySubject, timeout } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { CameraService, PickedPhoto } from '../core/device/camera';
import { ActionSheetService } from '../core/feedback/action-sheet.service';
import { AlertService, OverlayButton } from '../core/feedback/alert.service';
import { LoaderService } from '../core/feedback/loader.service';
import { isEmptyResult } from '../core/http/http.types';
import { UserService } from '../core/storage/user.service';
import { AccountService } from './account.service';
import { Avatar } from './models/user';

export type AvatarOrigin = 'profile' | 'signUp';

/** The last photo picked in this run. */
export interface AvatarPhoto {
  /**
   * The same image as base64String, already decoded and typed as image/ plus the format.
   */
  blob: Blob;
  imageName: string;
  /** The format the camera gave ("jpeg"). */
  capturedPhotoFormat: string;
  base64String: string;
}

const AVATAR_NAME = 'my-avatar';
/** How long an upload waits for the signed-in player to be in the store. */
const USER_WAIT_MS = 10000;

/** Choosing, taking, uploading and deleting the avatar photo. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CameraService);
  private readonly actionSheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly account = inject(AccountService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);

  /**
   * Replays the latest photo to a late subscriber, so a page opened after the pick still receives
   * it. Nothing is emitted before the first pick.
   */
  readonly avatarAsBlob$ = new ReplaySubject<AvatarPhoto>(1);

  /** The sheet of photo choices; "delete" only when there is an avatar to delete. */
  async changeAvatar(origin: AvatarOrigin, avatarIri?: string | null): Promise<void> {
    // The handlers start their work and return nothing, so the sheet does not wait for the camera
    // or the upload.
    const buttons: OverlayButton[] = [
      { text: 'action_sheet_pick_pic', handler: () => void this.addPic('photos', origin) },
      { text: 'action_sheet_take_pic', handler: () => void this.addPic('camera', origin) },
    ];
    if (avatarIri) buttons.push({ text: 'action_sheet_delete_pic', role: 'destructive', handler: () => void this.deleteAvatar(avatarIri) });
    buttons.push({ text: 'cancel', role: 'cancel' });
    await this.actionSheets.present(buttons);
  }

  /** Takes one photo and publishes it; from the profile it is uploaded at once. */
  async addPic(source: 'photos' | 'camera', origin: AvatarOrigin): Promise<void> {
    // Stays null when the camera call throws, so a failure and an empty answer take the same way
    // out below.
    let photo: PickedPhoto | null = null;
    try {
      photo = await this.camera.getPhoto({
        source,
        allowEditing: source === 'camera',
        width: 500,
        height: 500,
        quality: 80,
        correctOrientation: true,
        saveToGallery: false,
        direction: 'front',
      });
    } catch (error) {
      console.error('photo unavailable', error);
    }
    if (!photo) {
      await this.loader.dismiss();
      return;
    }
    const blob = this.b64toBlob(photo.base64String, `image/${photo.format}`);
    // Published before the upload starts, so subscribers have the picture even if the upload then
    // fails.
    this.avatarAsBlob$.next({ blob, imageName: AVATAR_NAME, capturedPhotoFormat: photo.format, base64String: photo.base64String });
    if (origin !== 'profile') {
      await this.loader.dismiss();
      return;
    }
    try {
      await this.uploadPic(blob, AVATAR_NAME, photo.format);
    } catch (error) {
      console.error('avatar upload failed', error);
    }
  }

  /** Uploads the avatar for the signed-in player, then reloads the player. Rejects on failure. */
  async uploadPic(image: Blob, name: string, format: string): Promise<Avatar> {
    const user = await firstValueFrom(
      this.users.get().pipe(
        filter((u) => !!u && typeof u['@id'] === 'string'),
        timeout(USER_WAIT_MS),
      ),
    );
    const answer = await firstValueFrom(this.account.sendAvatar(image, name, format, user!['@id'] as string));
    // An empty result arrives as an ordinary value, so it is turned into an error here; otherwise
    // the reload would run as if the avatar had been saved.
    if (isEmptyResult(answer) || !answer) throw new Error('avatar upload failed');
    await firstValueFrom(this.auth.getConnectedUser());
    return answer;
  }

  /** Asks first; on "ok" deletes the avatar and reloads the player. */
  async deleteAvatar(avatarIri: string): Promise<void> {
    await this.alerts.show({
      header: 'picture_deletion_alert_title',
      message: 'picture_deletion_alert_text',
      buttons: [
        { text: 'cancel', role: 'cancel', handler: () => void this.loader.dismiss() },
        { text: 'ok', handler: () => void this.confirmDelete(avatarIri) },
      ],
    });
  }

  /** Base64 text to image bytes of `type`. */
  b64toBlob(b64Data: string, type = '', sliceSize = 512): Blob {
    // One character per byte, as atob returns it. Text that cannot be decoded becomes an empty
    // string, and the result is then a Blob of size 0 that keeps its type.
    let bytes: string;
    try {
      bytes = atob(b64Data ?? '');
    } catch {
      bytes = '';
    }
    const parts: Uint8Array<ArrayBuffer>[] = [];
    // Copies the bytes in slices: 1200 bytes with the default size give parts of 512, 512 and 176.
    // sliceSize must be above 0, or the offset would not advance.
    for (let offset = 0; offset < bytes.length; offset += sliceSize) {
      const slice = bytes.slice(offset, offset + sliceSize);
      const array = new Uint8Array(slice.length);
      for (let i = 0; i < slice.length; i++) array[i] = slice.charCodeAt(i);
      parts.push(array);
    }
    return new Blob(parts, { type });
  }

  /**
   * Reached from the alert's "ok" button, which does not await it, so errors are caught here and
   * the loader is dismissed in `finally` on success and failure alike.
   */
  private async confirmDelete(avatarIri: string): Promise<void> {
    await this.loader.presentLoading();
    try {
      await firstValueFrom(this.account.deleteAvatar(avatarIri));
      await firstValueFrom(this.auth.getConnectedUser());
    } catch (error) {
      console.error('avatar deletion failed', error);
    } finally {
      await this.loader.dismiss();
    }
  }
}
