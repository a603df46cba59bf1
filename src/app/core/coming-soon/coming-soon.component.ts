import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map, of } from 'rxjs';
import { DialogClose } from '../modal/dialog-close';
import { DEFAULT_TITLE_KEY } from './coming-soon.titles';

/**
 * Stands in for a screen that is not built yet. As a route page it reads its title key from the
 * route data (`title`); as a dialog it is given `titleKey` and offers a close button.
 */
@Component({
  selector: 'app-coming-soon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, TranslatePipe],
  providers: [DialogClose],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (!inDialog()) {
            <ion-back-button defaultHref="/home" text=""></ion-back-button>
          }
        </ion-buttons>
        <ion-title data-testid="coming-soon-title">{{ title() | translate }}</ion-title>
        @if (inDialog()) {
          <ion-buttons slot="end">
            <ion-button data-testid="coming-soon-close" (click)="close()">{{ 'coming_soon.close' | translate }}</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="coming-soon" data-testid="coming-soon" [attr.data-screen]="title()">
        <p>{{ 'coming_soon.message' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .coming-soon {
      display: flex;
      min-height: 50%;
      align-items: center;
      justify-content: center;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class ComingSoonComponent {
  /** Read by `isComingSoon`. */
  static readonly comingSoon = true;

  private readonly dialogTitle = signal<string | null>(null);

  /**
   * Given only when opened as a dialog. A setter, so that it takes both ways the dialog framework
   * hands inputs over (property assignment, or Angular's input API).
   */
  @Input()
  set titleKey(value: string | null | undefined) {
    this.dialogTitle.set(value || null);
  }
  get titleKey(): string | null {
    return this.dialogTitle();
  }
  private readonly routeTitle = toSignal(
    (inject(ActivatedRoute, { optional: true })?.data ?? of<Data>({})).pipe(map((data) => (typeof data['title'] === 'string' ? data['title'] : null))),
    { initialValue: null },
  );

  protected readonly inDialog = computed(() => !!this.dialogTitle());
  protected readonly title = computed(() => this.dialogTitle() || this.routeTitle() || DEFAULT_TITLE_KEY);

  readonly dialog: DialogClose<void> = inject(DialogClose);

  protected close(): void {
    void this.dialog.close();
  }
}
