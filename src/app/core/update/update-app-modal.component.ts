/*
 * Asks for an app update and sends the player to the store page of the device's system. The opener
 * passes both store addresses as inputs, the platform flags decide which button is drawn, and
 * `openStore` has `storeLink` judge the address before the window opens it. On a platform that is
 * neither iOS nor Android only the skip button appears.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ClubLogoComponent } from '../components/club-logo.component';
import { ConfigService } from '../store/club/config.service';
import { DialogClose } from '../modal/dialog-close';
import { PlatformInfo } from '../platform/platform-info';
import { AppStore, storeLink } from './store-link';

/** Asks the player to update the installed app; stays until the player skips. */
@Component({
  selector: 'app-update-app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, ClubLogoComponent, TranslatePipe],
  providers: [DialogClose],
  template: `
    <ion-content class="ion-padding">
      <div class="update" data-testid="update-modal">
        <app-club-logo [src]="logoUrl" />
        <h2 class="title" data-testid="update-title">{{ 'need_update_title' | translate }}</h2>
        <p class="subtitle" data-testid="update-subtitle">{{ 'need_update_subtitle' | translate }}</p>
        @if (isIos) {
          <ion-button expand="block" data-testid="update-store" (click)="openStore(appleUrl(), 'apple')">{{ 'update.update_button' | translate }}</ion-button>
        } @else if (isAndroid) {
          <ion-button expand="block" data-testid="update-store" (click)="openStore(androidUrl(), 'google')">{{ 'update.update_button' | translate }}</ion-button>
        }
        <ion-button expand="block" fill="clear" data-testid="update-skip" (click)="skip()">{{ 'update.skip_button' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .update { display: flex; flex-direction: column; align-items: center; text-align: center; gap: 12px; padding-top: 16px; }
    .update ion-button { width: 100%; }
    .title { margin: 8px 0 0; font-size: 1.25rem; font-weight: 700; }
    .subtitle { margin: 0 0 8px; }
  `,
})
export class UpdateAppModalComponent {
  /**
   * Provided by the component itself, so each open dialog has its own instance.
   */
  readonly dialog = inject(DialogClose);
  /**
   * Null when the document has no window, hence the `?.` in `openStore`.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly platform = inject(PlatformInfo);

  /** The edition's page in the Android store. */
  readonly androidUrl = input<string | null | undefined>('');
  /** The edition's page in the iOS store. */
  readonly appleUrl = input<string | null | undefined>('');

  /** Taken once, when the dialog opens. */
  protected readonly logoUrl = inject(ConfigService).getLogoUrl();
  /**
   * Read once, and after `platform`, because fields are initialised in the order they are written.
   */
  protected readonly isIos = this.platform.isIos();
  /**
   * Built on `isIos`, so at most one of the two flags is true.
   */
  protected readonly isAndroid = !this.isIos && this.platform.isAndroid();

  /** Opens the store page; the dialog stays, so a player back from the store still sees it. */
  openStore(url: string | null | undefined, store: AppStore): void {
    // The address is judged at the click, not when the button is drawn: with an empty or http
    // address the button is still shown but does nothing. What opens is the parsed `href`, not the
    // raw text.
    const link = storeLink(url, store);
    if (link) this.window?.open(link, '_system');
  }

  /**
   * The click does not wait for the close to finish.
   */
  skip(): void {
    void this.dialog.close();
  }
}
