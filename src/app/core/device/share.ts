import { Share } from '@capacitor/share';

/** What the system share sheet receives; empty parts are left out. */
export interface ShareRequest {
  message?: string | null;
  subject?: string | null;
  link?: string | null;
}

/** The system share sheet. */
export abstract class ShareService {
  /** Opens the sheet; resolves once it closes, whatever the user did. Never rejects. */
  abstract share(request: ShareRequest): Promise<void>;
}

/** Capacitor Share: the native sheet on a phone, the Web Share API in a browser. */
export class CapacitorShareService extends ShareService {
  constructor(private readonly plugin: Pick<typeof Share, 'share'> = Share) {
    super();
  }

  async share(request: ShareRequest): Promise<void> {
    try {
      await this.plugin.share({
        title: request.subject || undefined,
        text: request.message || undefined,
        url: request.link || undefined,
      });
    } catch {
      // A cancelled sheet rejects too; neither a cancel nor a missing sheet is the user's concern.
    }
  }
}
