/*
 * Draws a back button and, when asked, a share and a heart button, and keeps no state of its own.
 * The parent decides through inputs which buttons show and whether the heart is red. Clicks on
 * back and on the heart are only emitted, for the parent to act on. The share click is handled
 * here: the text inputs go to ShareService.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ShareService } from '../../../core/device/share';

/** A transparent bar of white icons laid over the top of a picture. */
@Component({
  selector: 'app-header-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="bar">
      <button type="button" class="icon" data-testid="actions-back" [attr.aria-label]="'a11y.back' | translate" (click)="closeEvent.emit()">
        <span class="glyph back"></span>
      </button>
      <div class="end">
        @if (isShare()) {
          <button type="button" class="icon" data-testid="actions-share" [attr.aria-label]="'a11y.share' | translate" (click)="onShare()">
            <span class="glyph share"></span>
          </button>
          @if (isFavoris()) {
            <button
              type="button"
              class="icon"
              data-testid="actions-heart"
              [class.preferred]="isPreferred()"
              [attr.aria-label]="'a11y.favorite' | translate"
              [attr.aria-pressed]="isPreferred()"
              (click)="preferred.emit()"
            >
              <span class="glyph heart"></span>
            </button>
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; position: absolute; top: 0; left: 0; right: 0; z-index: 10; }
    .bar {
      display: flex; justify-content: space-between; align-items: center;
      padding: calc(var(--ion-safe-area-top, 0px) + 8px) 12px 24px;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0));
    }
    /* Apart enough that each icon's 44 px hit area stays its own. */
    .end { display: flex; gap: 10px; }
    .icon { background: none; border: 0; padding: 6px; cursor: pointer; }
    /* Masks let one white (or red) fill colour the icon files. */
    .glyph { display: block; width: 22px; height: 22px; background-color: #fff; mask: var(--icon) center / contain no-repeat; -webkit-mask: var(--icon) center / contain no-repeat; }
    .back { --icon: url('/assets/icon/globals/arrow-back.svg'); }
    .share { --icon: url('/assets/images/icons/share.svg'); }
    .heart { --icon: url('/assets/images/icons/heart.svg'); }
    .preferred .glyph { background-color: var(--ion-color-danger, #eb445a); }
  `,
})
export class HeaderActionsComponent {
  private readonly shareSheet = inject(ShareService);

  /**
   * Has no effect alone: the template nests the heart inside the isShare block, so both must be
   * true for it to show.
   */
  readonly isFavoris = input(false);
  readonly isShare = input(false);
  /**
   * Drives the heart's red fill and its aria-pressed state. A click does not change it: the parent
   * must hand in the new value after the preferred output fires.
   */
  readonly isPreferred = input(false);
  /**
   * This and the two inputs below are read only at the click on share, so a value that arrives
   * late is still used.
   */
  readonly deepLink = input<string | null | undefined>(undefined);
  readonly shareMessage = input<string | null | undefined>(undefined);
  readonly shareSubject = input<string | null | undefined>(undefined);

  readonly closeEvent = output<void>();
  readonly preferred = output<void>();

  protected onShare(): void {
    // The result is not awaited, hence the void. Null and undefined inputs are passed on as they
    // are, with no default filled in here.
    void this.shareSheet.share({ message: this.shareMessage(), subject: this.shareSubject(), link: this.deepLink() });
  }
}
