/*
 * Draws a round arrow button whose one handler picks the way out at the moment of the click,
 * asking the modal service first and the router outlet second. It keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/modal/modal.service';

/**
 * Closes the club dialog when one is open; otherwise leaves the club page for the page before it,
 * or home when the page was the first one shown.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button type="button" class="back" data-testid="club-page-back" [attr.aria-label]="'a11y.back' | translate" (click)="back()">
      <img src="assets/images/icons/arrow_back.svg" alt="" />
    </button>
  `,
  styles: `
    :host { display: inline-block; }
    .back { display: flex; align-items: center; justify-content: center; width: 40px; height: 40px; border: 0; border-radius: 50%; background: #0c1940; cursor: pointer; }
    img { width: 20px; height: 20px; }
  `,
})
export class BackButtonComponent {
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the button can also be rendered where no outlet is provided. The value is then
   * null and the history check is skipped.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected async back(): Promise<void> {
    // The dialog must be asked first: otherwise the page underneath could change while the dialog
    // stayed open.
    if (this.modals.kept('club')) {
      await this.modals.closeClubModal();
    } else if (this.outlet?.canGoBack()) {
      this.nav.back();
    } else {
      // Makes home the new root, animated as a step back to match the arrow.
      await this.nav.navigateRoot('/home', { animationDirection: 'back' });
    }
  }
}
