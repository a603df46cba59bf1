import { ClipboardService } from './clipboard';

/** Where sandbox builds keep the last copied text (session storage). */
export const SANDBOX_CLIPBOARD_KEY = 'sandbox.clipboard';

/**
 * Clipboard of the tests and sandbox builds: records what was copied. `failing` makes the next
 * copies fail; `mirror` (sandbox builds) also receives each copied text, for the end-to-end tests.
 */
export class FakeClipboardService extends ClipboardService {
  readonly written: string[] = [];
  failing = false;

  constructor(private readonly mirror?: (text: string) => void) {
    super();
  }

  async write(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.written.push(text);
    try {
      this.mirror?.(text);
    } catch {
      // A full or forbidden storage doesn't undo the copy.
    }
    return true;
  }
}
