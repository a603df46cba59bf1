import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defaultIfEmpty, firstValueFrom, Observable, of, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isRecord } from '../../core/http/answer';
import { HttpOutcome } from '../../core/http/http.service';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { AccountService } from '../../services/account.service';

/** Statuses by which the back end says the account is gone. */
const GONE = [401, 404, 410];

function first<T>(request: Observable<T>, fallback: T): Promise<T> {
  return firstValueFrom(request.pipe(take(1), defaultIfEmpty(fallback), catchError(() => of(fallback))));
}

/**
 * The account deletion's prompt: the password is checked, then the deletion asked of the back end.
 * The password lives only in this holder, which goes with the prompt.
 */
@Injectable()
export class PasswordModalState {
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountService);
  private readonly toasts = inject(ToastService);
  private readonly user = inject<Store<AppState>>(Store).selectSignal(selectUser);
  private readonly destroyRef = inject(DestroyRef);

  readonly password = signal('');
  /** A check or the deletion is under way: "validate" sends nothing more. */
  readonly busy = signal(false);

  constructor() {
    this.destroyRef.onDestroy(() => this.password.set(''));
  }

  /** True once the back end has deleted the account; the prompt then leads home and signs out. */
  async confirmPassword(): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    try {
      const check = await first(this.auth.checkPassword(this.password()), EMPTY_RESULT as EmptyResult);
      // A failed check was toasted by the gateway; the prompt stays.
      if (isEmptyResult(check) || !isRecord(check)) return false;
      if (check.isPasswordValid !== true) {
        this.toasts.presentError('bad_password', 'top');
        return false;
      }
      return await this.deleteAccount();
    } finally {
      this.busy.set(false);
    }
  }

  private async deleteAccount(): Promise<boolean> {
    const id = this.user()?.id;
    if (typeof id !== 'string' || !id) {
      this.toasts.presentError('account.delete.failed', 'top');
      return false;
    }
    const lost: HttpOutcome<unknown> = { ok: false, status: 0, error: null, signIn: 'kept' };
    const outcome = await first(this.account.deleteAccount(id), lost);
    if (outcome.ok) return true;
    if (outcome.status !== 0) return false;
    // No answer: the back end may have deleted it all the same. It is asked before anything else.
    const after = await first(this.account.accountStillThere(), lost);
    return !after.ok && (GONE.includes(after.status) || after.signIn === 'refused');
  }
}
