/*
 * Passes texts and display flags to its template and turns taps into outputs or navigation. A tap
 * on the arrow reaches `onBack`, which either tells the parent or steps back through Ionic's
 * NavController, depending on `isNav`; Done always goes to the parent. No state is kept beyond the
 * inputs and the cover value computed from them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { cssUrl } from '../css-url';

/** The standard header of pages (side-menu button) and modals (back arrow, optional Done). */
@Component({
  selector: 'app-default-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, TranslatePipe],
  templateUrl: './default-header.component.html',
  styleUrl: './default-header.component.scss',
})
export class DefaultHeaderComponent {
  private readonly nav = inject(NavController);

  readonly title = input<string | null | undefined>('');
  readonly subtitle = input<string | null | undefined>('');
  readonly isPage = input(false);
  readonly isNav = input(false);
  readonly removeBackArrow = input(false);
  readonly backgroundImage = input<string | null | undefined>(undefined);
  readonly showDone = input(false);

  readonly back = output<void>();
  readonly actionDone = output<void>();

  /**
   * Recomputed only after `backgroundImage` changes, not on each template check.
   */
  protected readonly coverImage = computed(() => cssUrl(this.backgroundImage()));

  protected onBack(): void {
    // Without `isNav` the parent decides what going back means, such as closing a modal. With it,
    // the parent receives no event at all.
    if (!this.isNav()) {
      this.back.emit();
      return;
    }
    try {
      this.nav.back();
    } catch (error) {
      // Anything can be thrown, even undefined, so the stack is read with `?.` to keep the handler
      // itself from throwing.
      console.error('error catch : ', error, (error as Error | undefined)?.stack);
    }
  }

  protected onDone(): void {
    this.actionDone.emit();
  }
}
