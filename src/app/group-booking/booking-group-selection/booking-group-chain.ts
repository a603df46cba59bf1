import { inject, Injectable, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { BookingDialogs } from '../../booking/public';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { firstAnswer, isRecord } from '../../core/http/answer';
import { dialogKey, ModalService } from '../../core/modal/modal.service';
import type { BookingGroupPaymentComponent } from '../booking-group-payment/booking-group-payment.component';
import type { BookingGroupFormComponent } from '../booking-group-form/booking-group-form.component';
import type { OptionsGroupSelectionComponent } from '../options-group-selection/options-group-selection.component';
import { AccountService } from '../../services/account.service';
import { Booking, BookingPlaygroundOption, UnsavedBooking } from '../../services/models/booking';
import { Club } from '../../services/models/club';
import { ParticipantCategory, Playground, TimetableBlockPrice } from '../../services/models/planning';
import { PlaygroundService } from '../../services/playground.service';
import { formIri, FormAnswers, hasForm } from '../booking-group-form/booking-group-form.rules';
import { bookingGroupFormDialog } from '../public';
import { selectedCategories, SelectedCategory } from '../options-group-selection/options-group-selection.rules';
import { SlotEntry } from './booking-group-selection.rules';
import { BookingGroupSelectionState } from './booking-group-selection.state';
import { signPortalDialog } from '../../sign/public';

/** A category of the offer as the payment step receives it: its seats and whether the booker is in it. */
export type CountedParticipantCategory = ParticipantCategory & { count: number; isOwner: boolean };

/** What the payment step is given: the booking as the chain put it together. */
export interface GroupPaymentInputs {
  formulaParticipant: number | null;
  options: BookingPlaygroundOption[];
  playgroundOptions: BookingPlaygroundOption[];
  customData: FormAnswers | null;
  prestation: TimetableBlockPrice | null;
  club: Club | null;
  date: string;
  categories: CountedParticipantCategory[];
  countParticipant: Record<string, number>;
  slot: SlotEntry;
  playground: Playground | null;
  blockPrice: TimetableBlockPrice | null;
}

/** What the payment step closes with: the booking it made and whether it is paid; `status` "back" from its back arrow. */
export interface GroupPaymentResult {
  success: boolean;
  booking?: Booking | UnsavedBooking | null;
  status?: string | null;
}

/** Kept under the payment's name too: it always closes before the payment opens. */
const MODAL_BOOKING_PAYMENT = 'modal-booking-payment';
const STEP = { swipeToClose: true, backdropDismiss: true, mode: 'ios' } as const;

export const groupOptionsDialog = dialogKey(MODAL_BOOKING_PAYMENT, () => import('../options-group-selection/options-group-selection.component').then((m) => m.OptionsGroupSelectionComponent), {
  ...STEP,
  label: 'goup_options_title',
});
export const groupPaymentDialog = dialogKey(MODAL_BOOKING_PAYMENT, () => import('../booking-group-payment/booking-group-payment.component').then((m) => m.BookingGroupPaymentComponent), {
  ...STEP,
  label: 'validate_booking',
});

/**
 * What a tap on a slot tile starts: the participant and sign-in checks, then the offer's form
 * (a formula with one), the options and the booker's category (options, or seats in several
 * categories), the payment, and the ending. One chain at a time: a tap while one runs does nothing.
 */
@Injectable()
export class BookingGroupChain {
  private readonly page = inject(BookingGroupSelectionState);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalService);
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly bookingDialogs = inject(BookingDialogs);
  private readonly nav = inject(NavController);

  /** A chain is under way, from the tap to its last step's close. */
  readonly running = signal(false);

  async selectSlot(entry: SlotEntry): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await this.runFrom(entry);
    } catch (error: unknown) {
      console.error('group booking', error);
    } finally {
      this.running.set(false);
      void this.loader.dismiss();
    }
  }

  /** The categories with seats, each as {label, category}. */
  selectedCategories(): SelectedCategory[] {
    return selectedCategories(this.page.categories(), this.page.countParticipant());
  }

  getCountByCat(categoryIri: string): number | undefined {
    return this.page.countParticipant()[categoryIri];
  }

  private async runFrom(entry: SlotEntry): Promise<void> {
    this.page.selectSlot(entry);
    void this.loader.presentLoading();
    if (this.page.from() !== 'formula' && (this.page.totalParticipant() ?? 0) < 1) {
      this.toasts.presentInfo('group_booking.select_attenders');
      return;
    }
    if (!this.page.user()) {
      await this.loader.dismiss();
      await this.modals.signModal(signPortalDialog);
      return;
    }
    const user = await firstAnswer(this.auth.getConnectedUser(this.page.club()?.id));
    if (!isRecord(user)) {
      await this.loader.dismiss();
      await this.modals.signModal(signPortalDialog);
      return;
    }
    await firstAnswer(this.account.getWallets());
    await this.choiceSlot(entry);
  }

  /** The form, then the options, then the payment; a step closed without success ends the chain. */
  private async choiceSlot(entry: SlotEntry): Promise<void> {
    const offer = this.page.blockPrice();
    if (!offer) return;
    if (this.page.from() === 'formula' && hasForm(offer.form)) {
      // The form is read with the player's token: only from a path on the API's origin.
      if (!formIri(offer.form)) {
        this.toasts.presentError('group_booking.form_unavailable');
        return;
      }
      const opening = this.modals.open<BookingGroupFormComponent>(bookingGroupFormDialog, { inputs: { ...this.stepInputs(entry), prestation: offer } });
      void opening.modal.then(() => this.loader.dismiss(), () => this.loader.dismiss());
      const answers = await opening;
      if (!isRecord(answers) || answers.success !== true) return;
      this.page.customData.set(answers.customData ?? null);
    }
    const options = await firstValueFrom(this.playgrounds.getOptions(String(offer['@id'] ?? '')), { defaultValue: [] });
    const selected = this.selectedCategories();
    if (options.length || selected.length > 1) {
      const opening = this.modals.open<OptionsGroupSelectionComponent>(groupOptionsDialog, { inputs: { ...this.stepInputs(entry), from: this.page.from(), options } });
      void opening.modal.then(() => this.loader.dismiss(), () => this.loader.dismiss());
      const chosen = await opening;
      if (!isRecord(chosen) || chosen.success !== true) return;
      await this.openModalPayment(entry, chosen.options ?? [], chosen.catToReplace ?? null);
      return;
    }
    await this.loader.dismiss();
    await this.openModalPayment(entry, [], selected.length === 1 ? selected[0].category : null);
  }

  private async openModalPayment(entry: SlotEntry, lines: BookingPlaygroundOption[], owner: string | null): Promise<void> {
    const categories: CountedParticipantCategory[] = this.page.categories().map((c) => {
      const iri = c.category['@id'];
      return { ...c, count: this.getCountByCat(iri) ?? 0, isOwner: iri === owner };
    });
    const result = await this.modals.open<BookingGroupPaymentComponent>(groupPaymentDialog, {
      inputs: {
        ...this.stepInputs(entry),
        options: lines,
        playgroundOptions: lines,
        customData: this.page.customData(),
        categories,
        playground: this.page.selectedPlayground(),
      },
    });
    if (!isRecord(result)) return;
    const bookingIRI = isRecord(result.booking) && typeof result.booking['@id'] === 'string' ? result.booking['@id'] : null;
    if (result.success === true) {
      void this.endWithBooking(bookingIRI);
    } else if (!result.status) {
      void this.bookingDialogs.openSuccess({ bookingIRI, msgCourse: 'an_error_has_occured' });
    }
  }

  /** Home, then the success screen, then the booking's detail; it goes on once the page is gone. */
  private async endWithBooking(bookingIRI: string | null): Promise<void> {
    await this.nav.navigateRoot('/home');
    const shown = await this.bookingDialogs.openSuccess({ bookingIRI, msgCourse: 'toast_payment_success' });
    const iri = isRecord(shown) && typeof shown.bookingIRI === 'string' ? shown.bookingIRI : bookingIRI;
    if (iri) await this.bookingDialogs.openDetail(iri);
  }

  /** What every step is given of the booking so far. */
  private stepInputs(entry: SlotEntry) {
    return {
      formulaParticipant: this.page.headCount()?.value ?? null,
      prestation: this.page.blockPrice(),
      club: this.page.club(),
      date: this.page.selectedDay(),
      categories: this.page.categories() as ParticipantCategory[],
      countParticipant: this.page.countParticipant(),
      slot: entry,
      blockPrice: this.page.blockPrice(),
    };
  }
}
