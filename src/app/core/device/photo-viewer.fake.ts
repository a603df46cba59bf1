import { isWebAddress } from './in-app-browser';
import { PhotoViewer } from './photo-viewer';

/** Records the pictures it is asked to show, refusing what the real one refuses. */
export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];

  async show(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pictures are shown');
    this.shown.push(url.trim());
  }
}
