import { BackButton } from './back-button';
import { isWebAddress } from './in-app-browser';

export interface PhotoViewOptions {
  /** The spoken name of the close button, in the app's language. */
  closeLabel?: string;
}

/** The dialogs' and sheets' priority: shown last, the picture takes the press before them. */
const PHOTO_BACK_PRIORITY = 101;

/** A picture shown full screen over the app. */
export abstract class PhotoViewer {
  /** Shows the picture at `url` (http or https); resolves once shown, rejects for any other address. */
  abstract show(url: string, options?: PhotoViewOptions): Promise<void>;
}

/**
 * The picture on a black sheet over the whole screen, closed by its button, a tap, the back
 * button or the Escape key. Serves the browser builds, and the phone until a native viewer is plugged in here.
 */
export class OverlayPhotoViewer extends PhotoViewer {
  private sheet: HTMLElement | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly backButton: BackButton | null = null,
  ) {
    super();
  }

  async show(url: string, options: PhotoViewOptions = {}): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http(s) pictures are shown');
    this.close();
    const doc = this.doc;
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.dataset['testid'] = 'photo-viewer';
    Object.assign(sheet.style, { position: 'fixed', inset: '0', zIndex: '100000', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' });
    const picture = doc.createElement('img');
    picture.src = url.trim();
    picture.alt = '';
    picture.dataset['testid'] = 'photo-viewer-image';
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
    const close = doc.createElement('button');
    close.type = 'button';
    close.dataset['testid'] = 'photo-viewer-close';
    close.setAttribute('aria-label', options.closeLabel || 'Close');
    close.textContent = '×';
    Object.assign(close.style, {
      position: 'absolute', top: 'calc(var(--ion-safe-area-top, 0px) + 8px)', right: '12px',
      fontSize: '32px', lineHeight: '1', color: '#fff', background: 'none', border: '0', padding: '8px', cursor: 'pointer',
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') this.close();
    };
    sheet.addEventListener('click', () => this.close());
    doc.addEventListener('keydown', onKey);
    sheet.append(picture, close);
    doc.body.append(sheet);
    this.sheet = sheet;
    const unregister = this.backButton?.register(PHOTO_BACK_PRIORITY, () => this.close()) ?? (() => undefined);
    this.removeKeyHandler = () => {
      doc.removeEventListener('keydown', onKey);
      unregister();
    };
    close.focus();
  }

  private removeKeyHandler: () => void = () => undefined;

  private close(): void {
    this.removeKeyHandler();
    this.removeKeyHandler = () => undefined;
    this.sheet?.remove();
    this.sheet = null;
  }
}
