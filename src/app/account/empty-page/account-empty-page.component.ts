/*
 * Renders a header with the given title above a picture and one fixed translated sentence. The
 * header's back event is handed to AccountBack, which does the closing. It is not among this
 * component's own providers, so it is resolved from above; CGUComponent, for one, provides it next
 * to DialogClose.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { illustrationFolder } from '../../shared/illustrations';
import { AccountBack } from '../account-back';

/** An account page with nothing to show yet: its header, a quiet empty view, and the way back. */
@Component({
  selector: 'app-account-empty-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, DefaultHeaderComponent],
  template: `
    <app-default-header [title]="title()" (back)="back()" />
    <ion-content class="ion-padding">
      <div class="empty" data-testid="account-empty-page">
        <img [src]="illustrations + '/no_result.svg'" alt="" width="180" height="140" />
        <p>{{ 'account.empty_page' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .empty { display: flex; flex-direction: column; align-items: center; gap: 12px; margin-top: 15%; text-align: center; color: var(--ion-color-medium-shade, #636469); }
  `,
})
export class AccountEmptyPageComponent {
  private readonly backWay = inject(AccountBack);
  readonly title = input<string>('');
  /**
   * Read once, when the component is created, because inject only works in an injection context.
   * The template appends the file name, with its leading slash, to this folder.
   */
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());

  protected back(): void {
    // Nothing waits for the close to finish; void marks the result as deliberately dropped.
    void this.backWay.close();
  }
}
