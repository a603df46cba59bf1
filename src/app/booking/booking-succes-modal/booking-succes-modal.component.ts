import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { DialogClose } from '../../core/modal/dialog-close';
import { illustrationFolder } from '../../shared/illustrations';
import { BookingSuccessResult } from '../booking-results';
import { successTexts } from './success-texts';

/**
 * The full-screen confirmation once a booking is made: the edition's illustration, the
 * confirmation and, where the edition has open matches, the offer to make one of the booking.
 * A tap anywhere goes on to the booking; the button asks for the match wizard.
 */
@Component({
  selector: 'app-booking-succes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './booking-succes-modal.component.html',
  styleUrl: './booking-succes-modal.component.scss',
  providers: [DialogClose],
})
export class BookingSuccesModalComponent {
  private readonly environment = inject(EnvironmentService);
  readonly dialog: DialogClose<BookingSuccessResult> = inject(DialogClose);

  /** The new booking's IRI, handed back after a tap on the screen. */
  readonly bookingIRI = input<string | null | undefined>(undefined);
  /** The opener's own message key (group bookings, lessons); none after a court booking. */
  readonly msgCourse = input<string | null | undefined>(undefined);

  private readonly env = this.environment.getEnvFile();
  protected readonly illustration = `${illustrationFolder(this.env)}/success.svg`;
  protected readonly texts = computed(() =>
    successTexts({
      msgCourse: this.msgCourse(),
      useMatch: this.env.marqueBlanche?.useMatch === true,
      userUI: this.env.marqueBlanche?.userUI === true,
      overwriteMatchEvent: this.environment.overwriteMatchEvent(),
    }),
  );

  private closing = false;

  onScreenTapped(): void {
    this.finish({ createMatch: false, bookingIRI: this.bookingIRI() ?? null });
  }

  /** The button's tap is the button's only: it does not count as a tap on the screen too. */
  goCreateMatch(event?: Event): void {
    event?.stopPropagation();
    this.finish({ createMatch: true });
  }

  private finish(result: BookingSuccessResult): void {
    if (this.closing) return;
    this.closing = true;
    void this.dialog.close(result).then((closed) => (this.closing = closed));
  }
}
