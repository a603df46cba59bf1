import type { ClipboardPlugin } from '@capacitor/clipboard';

/** The device's clipboard. */
export abstract class ClipboardService {
  /** Puts `text` on the clipboard; true once it is there, false when the device refused. Never rejects. */
  abstract write(text: string): Promise<boolean>;
}

/**
 * Capacitor Clipboard: the native clipboard on a phone, the browser's clipboard API elsewhere.
 * The plug-in loads with the first copy, not at start-up.
 */
export class CapacitorClipboardService extends ClipboardService {
  constructor(private readonly plugin: () => Promise<Pick<ClipboardPlugin, 'write'>> = () => import('@capacitor/clipboard').then((m) => m.Clipboard)) {
    super();
  }

  async write(text: string): Promise<boolean> {
    try {
      await (await this.plugin()).write({ string: text });
      return true;
    } catch {
      // No clipboard API, no permission, or a page without focus: nothing was copied.
      return false;
    }
  }
}

/**
 * Copies `text` with the page's own copy command, as desktop browsers and tablet web views allow:
 * a hidden field holds the text while it is selected and copied, then goes. True when the command
 * reports the copy done.
 */
export function copyWithPageCommand(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  // Fixed and out of sight, so that selecting it neither scrolls nor shows anything.
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;padding:0;border:0;opacity:0;pointer-events:none;';
  doc.body.appendChild(field);
  try {
    field.focus();
    field.select();
    field.setSelectionRange(0, text.length);
    return typeof doc.execCommand === 'function' && doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
