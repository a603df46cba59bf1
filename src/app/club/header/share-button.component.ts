/*
 * Draws the share button and, on a tap, passes translated texts and a link of the current club to
 * the share service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ShareService } from '../../core/device/share';
import { selectCurrentClub } from '../../core/store/club';

/** Shares the current club as the club detail does: its message, subject and the club's link. */
@Component({
  selector: 'app-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button type="button" class="share" data-testid="club-page-share" [attr.aria-label]="'a11y.share' | translate" (click)="share()">
      <span class="glyph"></span>
    </button>
  `,
  styles: `
    :host { display: inline-block; }
    .share { background: none; border: 0; padding: 8px; cursor: pointer; }
    .glyph { display: block; width: 24px; height: 24px; background-color: #fff; mask: url('/assets/images/icons/share.svg') center / contain no-repeat; -webkit-mask: url('/assets/images/icons/share.svg') center / contain no-repeat; }
  `,
})
export class ShareButtonComponent {
  private readonly shareSheet = inject(ShareService);
  private readonly translate = inject(TranslateService);
  /**
   * A signal, so the club is read at the moment of the tap and not when the button is created.
   */
  private readonly club = inject(Store).selectSignal(selectCurrentClub);

  protected share(): void {
    const club = this.club();
    // The deep link comes first; the universal link is used only when the deep link is null or
    // undefined.
    const link = club?.deepLink ?? club?.universalLink;
    // The texts are looked up on each tap and so follow the language in use then. A link that is
    // not a string, or a missing club, is passed as null, while message and subject are still
    // sent.
    void this.shareSheet.share({
      message: this.translate.instant('club_share_message'),
      subject: this.translate.instant('club_share_subject'),
      link: typeof link === 'string' ? link : null,
    });
  }
}
