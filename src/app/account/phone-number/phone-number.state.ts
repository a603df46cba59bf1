import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, firstValueFrom, Observable, of, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { isRecord } from '../../core/http/answer';
import { HttpOutcome } from '../../core/http/http.service';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { addUser } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { AccountService } from '../../services/account.service';
import { UserClient } from '../../services/models/user';
import { PhoneCountry } from '../../shared/components/custom-input/phone-countries';
import { readPhone } from '../../sign/phone-field/phone-field.embed';
import { emptyBoxes } from './code-boxes.rules';

/** The country the field starts on. */
export const START_COUNTRY: PhoneCountry = 'fr';

const LOST: HttpOutcome<never> = { ok: false, status: 0, error: null, signIn: 'kept' };

function first<T, F>(request: Observable<T>, fallback: F): Promise<T | F> {
  return firstValueFrom(request.pipe(take(1), defaultIfEmpty(fallback as T | F), catchError(() => of(fallback))));
}

/**
 * The phone number change: the new number is checked free, a code is sent to it by SMS, and once
 * the code is accepted the number is written with the proof of that check. The code and its proof
 * live here only, and go with the screen.
 */
@Injectable()
export class PhoneNumberState {
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly loader = inject(LoaderService);
  private readonly store = inject<Store<AppState>>(Store);

  readonly country = signal<PhoneCountry>(START_COUNTRY);
  readonly text = signal('');
  /** The number the code was sent to; the check and the update use it, whatever the field holds since. */
  readonly phoneNumber = signal('');
  readonly showCode = signal(false);
  /** The message key under the number field. */
  readonly errorPhoneMessage = signal<string | null>(null);
  readonly codes = signal<string[]>(emptyBoxes());
  /** A request is under way: the buttons send nothing more. */
  readonly busy = signal(false);
  /** The number was changed: nothing is repeated. */
  readonly done = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.codes.set(emptyBoxes());
      if (this.busy()) void this.loader.dismiss();
    });
  }

  /** Step 1: the number read, checked free, and the code sent to it. True once step 2 is shown. */
  async sendPhone(): Promise<boolean> {
    if (this.busy() || this.showCode()) return false;
    const reading = await readPhone(this.text(), this.country()).catch(() => null);
    if (!reading?.valid) {
      this.errorPhoneMessage.set('user_phone_not_valid');
      return false;
    }
    this.busy.set(true);
    this.errorPhoneMessage.set(null);
    void this.loader.presentLoading();
    try {
      const exists = await first(this.auth.checkIfUserExists(reading.number), EMPTY_RESULT as EmptyResult);
      void this.loader.dismiss();
      if (isEmptyResult(exists) || !isRecord(exists)) return false;
      if (exists.exist === true) {
        this.errorPhoneMessage.set('user_already_exist');
        return false;
      }
      const sent = await first(this.auth.getPhoneNumberValidationCode(reading.number), EMPTY_RESULT as EmptyResult);
      if (isEmptyResult(sent)) return false;
      this.phoneNumber.set(reading.number);
      this.showCode.set(true);
      return true;
    } finally {
      this.busy.set(false);
    }
  }

  /** Step 2: the code checked for the number it was sent to, then the number written. True once changed. */
  async confirmTapeCode(): Promise<boolean> {
    if (this.busy() || this.done() || !this.showCode()) return false;
    this.busy.set(true);
    void this.loader.presentLoading();
    try {
      const number = this.phoneNumber();
      const check = await first(this.auth.verifyPhoneNumberValidationCode(number, this.codes().join('')), EMPTY_RESULT as EmptyResult);
      // A refused code was toasted by the gateway: step 2 stays, to type it again.
      if (isEmptyResult(check) || !isRecord(check) || typeof check.token !== 'string' || !check.token) return false;
      const user = this.store.selectSignal(selectUser)();
      if (!user?.id) return false;
      const changed = await this.update(user, number, check.token);
      if (changed) this.done.set(true);
      return changed;
    } finally {
      this.busy.set(false);
      void this.loader.dismiss();
    }
  }

  private async update(user: UserClient, number: string, proof: string): Promise<boolean> {
    let outcome = await first(this.auth.updatePhoneNumber(user.id, number, proof), LOST);
    if (!outcome.ok && outcome.status === 0) {
      // No answer: the number may have been written all the same; read it back before any retry.
      const me = await first(this.account.accountStillThere(), LOST);
      if (me.ok && isRecord(me.body) && me.body.phoneNumber === number) outcome = me;
    }
    if (!outcome.ok) return false;
    const written = isRecord(outcome.body) ? outcome.body : {};
    this.store.dispatch(addUser({ payload: { ...user, ...written, phoneNumber: number, clients: user.clients } as UserClient }));
    return true;
  }
}
