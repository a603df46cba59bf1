import type { Signal, WritableSignal } from '@angular/core';
import type { Booking, UnsavedBooking } from '../../services/models/booking';
import type { Club } from '../../services/models/club';
import type { Cart, Payment, PaymentCard } from '../../services/models/payment';
import type { ClubClient } from '../../services/models/user';
import type { StripeService } from '../../services/stripe.service';
import type { BookingConfirmResult } from '../booking-results';

/** What the step asks of the chooser it embeds. */
export interface ChooserHandle {
  hostedFormReady(): boolean;
  submitEpay(success?: () => void, failure?: (error?: { errorCode?: string }) => void): void;
}

export type HeldBooking = Booking | UnsavedBooking;

/**
 * What the payment of the confirm step reads and drives of the step (`BookingSportConfirmState`), so
 * that the payment and the step do not import each other.
 */
export interface PaymentStep {
  readonly stripe: StripeService;
  readonly inBrowser: boolean;
  readonly club: Signal<Club | null>;
  readonly booking: WritableSignal<HeldBooking | null>;
  readonly client: Signal<ClubClient | null>;
  readonly cart: Signal<Cart | null>;
  readonly selectedMethod: Signal<string>;
  readonly selectedProvider: Signal<string | null>;
  readonly defaultCard: Signal<PaymentCard | null>;
  readonly busy: WritableSignal<boolean>;
  readonly footer: Signal<{ readonly pay: { readonly enabled: boolean } }>;
  readonly failed: Set<Payment>;
  readonly settled: boolean;
  readonly chooser: () => ChooserHandle | undefined;
  begin(): boolean;
  end(): Promise<void>;
  recompute(): void;
  amountDue(): number;
  currency(): string | null;
  confirmBooking(): Promise<void>;
  /** Hands the booking back (cancels an unpaid one); true once done. */
  giveBack(): Promise<boolean>;
  close(result: BookingConfirmResult): Promise<void>;
  /**
   * A line was refused: the road ends here. Without it the step stays open with the line marked
   * refused (and a toast says so); with it the step ends its own way and tells the player itself.
   */
  linesRefused?(): Promise<void>;
  /** The last answer of the lines just posted (it carries the cart's rest as the back end sees it). */
  linesPosted?(lastAnswer: unknown): void;
}
