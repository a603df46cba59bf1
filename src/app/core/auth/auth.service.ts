import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { finalize, map, Observable, of, shareReplay, switchMap, take } from 'rxjs';
import {
  ClubClient,
  EditionParameters,
  NewUserClient,
  NotificationPlayerRecord,
  PasswordCheckAnswer,
  SignInBody,
  UserClient,
  UserExistsAnswer,
  ValidationCheckAnswer,
} from '../models/user';
import { EnvironmentService } from '../edition/environment.service';
import { ClientRecords } from './client-records';
import { isRecord } from '../http/answer';
import { HttpOutcome, HttpService, SignInState } from '../http/http.service';
import { Answer, EMPTY_RESULT, EmptyResult, HydraCollection } from '../http/http.types';
import { isCollection, membersOf } from '../http/hydra';
import { encodeSegment } from '../http/path';
import { Session } from '../session/session';
import { UserTokens } from '../storage/user-token.service';
import { AddUser } from '../store/app.actions';
import { AppState } from '../store/app.state';
import { selectCurrentClub } from '../store/club/club.selectors';

/**
 * The connected player, or why there is none: `signed-out` (no sign-in stored), `refused` (the back
 * end refused the sign-in, which is cleared), `unreachable` (no network, a server failure, an
 * unreadable answer: the sign-in stays), `superseded` (a sign-out or another sign-in came meanwhile).
 */
export type ConnectedUser =
  | { user: UserClient; reason?: undefined }
  | { user: null; reason: 'signed-out' | 'refused' | 'unreachable' | 'superseded' };

const WHITE_LABEL_COLLECTION = '/clubs/white-labels/';
const SIGN_IN_PATH = '/client_login_check';

/** The status of the back end's refusal of a sign-in's phone number and password. */
export const CREDENTIALS_REFUSED = 401;

/** The player's identity on the back end: sign-in, codes, account creation, the connected player, sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly environment = inject(EnvironmentService);
  private readonly clientRecords = inject(ClientRecords);
  private readonly session = inject(Session);

  /** Posts the sign-in once, however many subscribe; the caller stores the token record. */
  signInUser(username: string, password: string): Answer<UserTokens> {
    return this.signIn(username, password).pipe(map((outcome) => (outcome.ok ? outcome.body : EMPTY_RESULT)));
  }

  /** As `signInUser`, telling how a failed sign-in ended: the credentials refused (401) or the back end failing. */
  signIn(username: string, password: string): Observable<HttpOutcome<UserTokens>> {
    const body: SignInBody = { username, password, ...this.currentClubField(), ...this.computeParameters() };
    return this.http.anonymousOutcome<UserTokens>('post', SIGN_IN_PATH, body).pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  computeParameters(): EditionParameters {
    const env = this.environment.getEnvFile();
    if (!env.useMb) return { clubWhiteLabel: null, origin: 'velkora_app' };
    return { clubWhiteLabel: this.whiteLabelIri(), origin: 'white_label_app' };
  }

  checkIfUserExists(phoneNumber: string): Answer<UserExistsAnswer> {
    return this.http.baseHttp<UserExistsAnswer>('post', '/user-exists', { phoneNumber }, false);
  }

  checkPassword(password: string): Answer<PasswordCheckAnswer> {
    return this.http.baseHttp<PasswordCheckAnswer>('post', '/check-credential', { password }, true);
  }

  /** Sends a code by SMS. */
  getPhoneNumberValidationCode(phoneNumber: string): Answer<unknown> {
    return this.http.baseHttp('post', '/phone-number-validation-intents', { phoneNumber, whiteLabel: this.editionWhiteLabel() }, false);
  }

  /** Sends the code by e-mail instead. */
  getEmailValidationCode(phoneNumber: string, email: string): Answer<unknown> {
    return this.http.baseHttp('post', '/phone-number-validation-intents', { phoneNumber, whiteLabel: this.editionWhiteLabel(), email }, false);
  }

  /** An accepted code gives the confirmation token of the account creation or password reset. */
  verifyPhoneNumberValidationCode(phoneNumber: string, validationCode: string): Answer<ValidationCheckAnswer> {
    return this.http.baseHttp<ValidationCheckAnswer>('post', '/phone-number-validation-check', { phoneNumber, validationCode }, false);
  }

  /** Fails with the ApiError when refused, so the form can show the violations. */
  signupUser(newUser: NewUserClient, confirmationToken: string): Observable<UserClient | EmptyResult> {
    return this.http.baseHttp<UserClient>('post', '/user-clients', newUser, true, confirmationToken);
  }

  updatePasswordUser(userId: string, body: { id: string; plainPassword: string } | Record<string, unknown>, confirmationToken: string): Answer<unknown> {
    return this.http.baseHttp('put', `/user-clients/${encodeSegment(userId)}`, body, true, confirmationToken);
  }

  updateUser(userId: string, body: Partial<UserClient> | Record<string, unknown>): Answer<UserClient> {
    return this.http.baseHttp<UserClient>('put', `/user-clients/${encodeSegment(userId)}`, body, true);
  }

  /**
   * The player's new phone number, with the bearer token and the confirmation token the code check
   * gave for that number: the proof that the player holds it. Tells how it ended (toasts as usual).
   */
  updatePhoneNumber(userId: string, phoneNumber: string, confirmationToken: string): Observable<HttpOutcome<UserClient>> {
    return this.http.authenticatedOutcome<UserClient>('put', `/user-clients/${encodeSegment(userId)}`, { phoneNumber }, { confirmationToken });
  }

  /** The player's new password; tells how it ended (toasts as usual). */
  updatePassword(userId: string, plainPassword: string): Observable<HttpOutcome<UserClient>> {
    return this.http.authenticatedOutcome<UserClient>('put', `/user-clients/${encodeSegment(userId)}`, { plainPassword });
  }

  /**
   * The signed-in player with `clients` (customer records at the edition's clubs, or at this club
   * alone; at all clubs in the generic edition), or null. Delivers exactly one value.
   */
  getConnectedUser(clubId?: string | null): Observable<UserClient | null> {
    return this.loadConnectedUser(clubId).pipe(map((result) => result.user));
  }

  private inflightMe: { epoch: number; answer: Observable<HttpOutcome<UserClient>> } | null = null;

  /** Callers asking at once (start-up and the home) share one "/me" request of the same sign-in. */
  private meOutcome(): Observable<HttpOutcome<UserClient>> {
    const epoch = this.session.epoch;
    if (this.inflightMe?.epoch === epoch) return this.inflightMe.answer;
    const answer: Observable<HttpOutcome<UserClient>> = this.http.authenticatedOutcome<UserClient>('get', '/me').pipe(
      take(1),
      finalize(() => {
        if (this.inflightMe?.answer === answer) this.inflightMe = null;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.inflightMe = { epoch, answer };
    return answer;
  }

  /** As `getConnectedUser`, telling why there is no player. Delivers exactly one value. */
  loadConnectedUser(clubId?: string | null): Observable<ConnectedUser> {
    const epoch = this.session.epoch;
    // An answer that arrives after a sign-out (or another sign-in) must not put its player back.
    const current = () => epoch === this.session.epoch;
    return this.meOutcome().pipe(
      switchMap((outcome): Observable<ConnectedUser> => {
        if (!outcome.ok) return of(this.failure(outcome.status, outcome.signIn, current()));
        const me = outcome.body;
        if (!isRecord(me)) return of({ user: null, reason: 'unreachable' });
        if (!current()) return of({ user: null, reason: 'superseded' });
        this.store.dispatch(new AddUser(me));
        if (!me.id) return of({ user: me });
        return this.customerRecords(me.id, clubId).pipe(
          take(1),
          map((answer): ConnectedUser => {
            if (!current()) return { user: null, reason: 'superseded' };
            if (!isCollection<UserClient>(answer)) return { user: me };
            const user: UserClient = { ...me, clients: membersOf(answer) };
            this.store.dispatch(new AddUser(user));
            return { user };
          }),
        );
      }),
    );
  }

  addUserNotificationPlayerid(record: NotificationPlayerRecord): Answer<unknown> {
    const body = { user: record.user, reference: record.reference, clubWhiteLabel: this.editionWhiteLabel() };
    return this.http.baseHttp('post', '/user-clients/one-signal-players', body, true);
  }

  /** Signs out on the device (see `SessionService.signOut`); calls no server. */
  logout(): void {
    void this.session.signOut();
  }

  private failure(status: number, signIn: SignInState, current: boolean): ConnectedUser {
    if (signIn === 'none') return { user: null, reason: 'signed-out' };
    if (signIn === 'refused') return { user: null, reason: 'refused' };
    if (!current) return { user: null, reason: 'superseded' };
    // "/me" forbidden to this token: the sign-in itself is refused.
    if (status === 403) {
      void this.session.signOut();
      return { user: null, reason: 'refused' };
    }
    return { user: null, reason: 'unreachable' };
  }

  private customerRecords(userId: string, clubId?: string | null): Answer<HydraCollection<ClubClient>> {
    const env = this.environment.getEnvFile();
    if (!env.useMb) return this.clientRecords.getClients(userId);
    return this.clientRecords.getClubsClient(userId, clubId ? [clubId] : env.marqueBlanche.clubIds);
  }

  private currentClubField(): { club?: string } {
    let clubIri: unknown;
    this.store
      .select(selectCurrentClub)
      .pipe(take(1))
      .subscribe((club) => (clubIri = (club as { '@id'?: unknown } | null)?.['@id']));
    return typeof clubIri === 'string' && clubIri ? { club: clubIri } : {};
  }

  /** The edition's white-label IRI; none (null) without a white-label id, never a bare collection path. */
  private whiteLabelIri(): string | null {
    const id = this.environment.getEnvFile().marqueBlanche?.whiteLabelId;
    return id ? `${WHITE_LABEL_COLLECTION}${id}` : null;
  }

  private editionWhiteLabel(): string | null {
    return this.environment.getEnvFile().useMb ? this.whiteLabelIri() : null;
  }
}
