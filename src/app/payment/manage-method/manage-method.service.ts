import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { isEmptyResult } from '../../core/http/http.types';
import { iriOf, membersOf } from '../../core/http/hydra';
import { AppState } from '../../core/store/app.state';
import { selectUser } from '../../core/store/app.selectors';
import { AccountService } from '../../services/account.service';
import { Booking } from '../../services/models/booking';
import { PaymentCard } from '../../services/models/payment';
import { PaymentTokenPrice, TimetableBlockPrice } from '../../services/models/planning';
import { ClientPaymentToken, ClubClient, Wallet } from '../../services/models/user';
import { PaymentCardService } from '../../services/payment-card.service';
import { PriceCalculatorService } from '../../services/price-calculator.service';
import { creditPricesFor } from './manage-method.rules';

/** The booking's block price as an embedder gives it: its IRI, the record, or only a number. */
export type ChooserPrice = TimetableBlockPrice | string | number | null | undefined;

/** What the payment-method chooser reads when it starts. Every read that fails gives nothing. */
@Injectable()
export class ManageMethodData {
  private readonly prices = inject(PriceCalculatorService);
  private readonly account = inject(AccountService);
  private readonly cards = inject(PaymentCardService);
  private readonly store = inject<Store<AppState>>(Store);

  /** The block price as a record: fetched from its IRI, used as given, or none for a number. */
  async blockPrice(price: ChooserPrice): Promise<TimetableBlockPrice | null> {
    if (typeof price === 'string') {
      if (!price) return null;
      const answer = await firstValueFrom(this.prices.getTimetablesBlocksPrice(price), { defaultValue: null });
      return isRecord(answer) && !isEmptyResult(answer) ? (answer as TimetableBlockPrice) : null;
    }
    return isRecord(price) ? (price as TimetableBlockPrice) : null;
  }

  /** The credit prices that apply to this booking for this client. */
  async creditPrices(price: TimetableBlockPrice | null, client: ClubClient, booking: Booking): Promise<(PaymentTokenPrice | string)[]> {
    return creditPricesFor(price, client, booking);
  }

  /** The client's wallet at this club: the one the record carries, else the player's wallet whose club is this one. */
  async wallet(client: ClubClient, clubIri: string | null): Promise<Wallet | null> {
    if (isRecord(client.wallet)) return client.wallet;
    const answer = await firstValueFrom(this.account.getWallets(), { defaultValue: null });
    if (!answer || isEmptyResult(answer) || !clubIri) return null;
    return membersOf<Wallet>(answer).find((w) => iriText(w.club) === clubIri) ?? null;
  }

  /** The client's credit packs; none when the read fails. */
  async credits(client: ClubClient): Promise<ClientPaymentToken[]> {
    if (!client.id) return [];
    const answer = await firstValueFrom(this.account.getClientCredits(String(client.id)), { defaultValue: null });
    return answer && !isEmptyResult(answer) ? membersOf<ClientPaymentToken>(answer) : [];
  }

  /** The cards kept on the device, or null when none were ever kept (or they can't be read). */
  async keptCards(): Promise<PaymentCard[] | null> {
    try {
      return await this.cards.getAllPaymentCards();
    } catch {
      return null;
    }
  }

  /** The signed-in player's IRI. */
  async playerIri(): Promise<string | null> {
    return iriText(await firstValueFrom(this.store.select(selectUser)));
  }
}

/** A record's `@id`, or the IRI itself, as a text. */
export function iriText(value: unknown): string | null {
  const iri = iriOf(value);
  return typeof iri === 'string' && iri ? iri : null;
}
