import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Observable } from 'rxjs';
import { ClientRecords } from '../core/auth/client-records';
import { EnvironmentService } from '../core/edition/environment.service';
import { isRecord } from '../core/http/answer';
import { HttpOutcome, HttpService } from '../core/http/http.service';
import { Answer, HydraCollection } from '../core/http/http.types';
import { encodeSegment, q } from '../core/http/path';
import { UserService } from '../core/storage/user.service';
import { AppState } from '../core/store/app.state';
import { selectCurrentClub } from '../core/store/club/club.selectors';
import {
  AccessCodeAnswer,
  Avatar,
  ClientPaymentToken,
  ClientPaymentTokenOperation,
  ClubClient,
  PaymentTokenAmounts,
  Sale,
  SubscriptionCard,
  SubscriptionPlan,
  UserClient,
  UserClientStats,
  Wallet,
  WalletOperation,
} from './models/user';

/** The player's account: customer records, wallets, credits, receipts, statistics, profile and avatar. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpService);
  private readonly clientRecords = inject(ClientRecords);
  private readonly users = inject(UserService);
  private readonly environment = inject(EnvironmentService);
  /** The store's current club, read at each request. */
  private readonly club = inject<Store<AppState>>(Store).selectSignal(selectCurrentClub);

  getClientClub(userId: string, clubId: string): Answer<HydraCollection<ClubClient>> {
    return this.get(`/clubs/clients?user.id=${q(userId)}&club.id=${q(clubId)}`);
  }

  /** Outside white-label editions: every customer record of the player, kept whole under "USER_CLIENTS". */
  getClients(userId: string): Answer<HydraCollection<ClubClient>> {
    return this.clientRecords.getClients(userId);
  }

  /** The player's customer records at the given clubs (all clubs without ids), linked under "USER_CLIENTS". */
  getClubsClient(userId: string, clubIds?: readonly string[] | null): Answer<HydraCollection<ClubClient>> {
    return this.clientRecords.getClubsClient(userId, clubIds);
  }

  getMyClients(userId: string): Answer<HydraCollection<ClubClient>> {
    return this.get(`/clubs/clients?user-client=${q(userId)}`);
  }

  getMyClientsByClubId(userId: string, clubId: string): Answer<HydraCollection<ClubClient>> {
    return this.get(`/clubs/clients?user-client=${q(userId)}&club.id[]=${q(clubId)}`);
  }

  getWallets(): Answer<HydraCollection<Wallet>> {
    return this.get('/clubs/clients/wallets');
  }

  getWalletByClubId(clubId: string): Answer<HydraCollection<Wallet>> {
    return this.get(`/clubs/clients/wallets?club.id[]=${q(clubId)}`);
  }

  getWalletDetails(clientId: string | null, nextPage?: string | null): Answer<HydraCollection<WalletOperation>> {
    return this.get(nextPage || `/clubs/clients/wallets/operations?client.id=${q(clientId)}&page=1`);
  }

  /** Credit packs with a positive balance. */
  getClientCredits(clientId: string): Answer<HydraCollection<ClientPaymentToken>> {
    return this.get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${q(clientId)}`);
  }

  getClientCreditDetail(creditId: string | null, nextPage?: string | null): Answer<HydraCollection<ClientPaymentTokenOperation>> {
    return this.get(nextPage || `/clubs/clients/payment-tokens/operations?paymentToken.id=${q(creditId)}`);
  }

  getCreditPriceInfo(cartId: string, clientId: string): Answer<PaymentTokenAmounts> {
    return this.get(`/payments/carts/${encodeSegment(cartId)}/amount-as-payment-token/${encodeSegment(clientId)}`);
  }

  getSuscriptionCards(cardIri: string): Answer<SubscriptionCard> {
    return this.get(cardIri);
  }

  getSuscriptionPlan(planIri: string): Answer<SubscriptionPlan> {
    return this.get(planIri);
  }

  /** Receipts of the edition's white label, or of the current club when the edition has none. */
  getConsumption(whiteLabelId?: string | null): Answer<HydraCollection<Sale>> {
    const condition = whiteLabelId ? `whiteLabel.id=${q(whiteLabelId)}` : `club.id=${q(this.club()?.id)}`;
    return this.get(`/rizavud/sales?${condition}`);
  }

  getConsumptionNextPage(nextPage: string): Answer<HydraCollection<Sale>> {
    return this.get(nextPage);
  }

  getConsumptionDetails(saleId: string): Answer<Sale> {
    return this.get(`/rizavud/sales/${encodeSegment(saleId)}`);
  }

  getDataUserClient(userId: string): Answer<UserClientStats> {
    const whiteLabelId = this.environment.getEnvFile().marqueBlanche?.whiteLabelId;
    const club = whiteLabelId ? `club.whiteLabel.id=${q(whiteLabelId)}` : `club.id[]=${q(this.club()?.id)}`;
    return this.get(`/user-clients/${q(userId)}/stats.json?${club}&country=${q(this.club()?.country)}`);
  }

  /** The access-code text itself; a failed request gives no value. */
  genarateAccessCode(userId: string, clubId: string): Observable<string> {
    return this.get<AccessCodeAnswer>(`/user-clients/${encodeSegment(userId)}/clubs/${encodeSegment(clubId)}/access-code`).pipe(
      filter((answer): answer is AccessCodeAnswer => isRecord(answer) && typeof answer.accessCode === 'string'),
      map((answer) => answer.accessCode as string),
    );
  }

  updateUser(body: Partial<UserClient> | Record<string, unknown>, userId: string): Answer<UserClient> {
    return this.http.baseHttp<UserClient>('put', `/user-clients/${encodeSegment(userId)}`, body, true);
  }

  getAvatar(avatarIri: string): Answer<Avatar> {
    return this.get(avatarIri);
  }

  /** Uploads the image as a multipart form with the parts "user", "file" and "name". */
  sendAvatar(image: Blob, name: string, format: string, userIri: string): Answer<Avatar> {
    const form = new FormData();
    form.append('user', userIri);
    form.append('file', image, `myimage.${format}`);
    form.append('name', name);
    return this.http.baseHttp<Avatar>('post', '/user-clients/avatars', form, true);
  }

  deleteAvatar(avatarIri: string): Answer<unknown> {
    return this.http.baseHttp('delete', avatarIri, undefined, true);
  }

  /** Asks the back end to delete the player's account; tells how it ended (the gateway has toasted a failure). */
  deleteAccount(userId: string): Observable<HttpOutcome<unknown>> {
    return this.http.authenticatedOutcome('delete', `/user-clients/${encodeSegment(userId)}`);
  }

  /** Whether the signed-in account still answers, read without toasts: after a deletion whose answer was lost. */
  accountStillThere(): Observable<HttpOutcome<UserClient>> {
    return this.http.authenticatedOutcome<UserClient>('get', '/me', undefined, { quiet: true });
  }

  getWalletId(walletId: string): Answer<Wallet> {
    return this.get(`/clubs/clients/wallets/${encodeSegment(walletId)}`);
  }

  getWallet(walletIri: string): Answer<Wallet> {
    return this.get(walletIri);
  }

  getClient(clientIri: string): Answer<ClubClient> {
    return this.get(clientIri);
  }

  private get<T>(path: string): Answer<T> {
    return this.http.baseHttp<T>('get', path, undefined, true);
  }
}
