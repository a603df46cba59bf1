/*
 * Holds the password form's fields and flags and runs the change against the back end. confirm
 * goes through fixed stages: read the connected user, check the current password, apply the app's
 * rules, write. The first stage that fails ends the attempt with false, and the flags say which
 * message applies, if any. Requests pass through first, which turns an error or an empty stream
 * into a fallback value, so the stages test values instead of catching errors.
 */
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { catchError, defaultIfEmpty, firstValueFrom, Observable, of, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { isRecord } from '../../core/http/answer';
import { HttpOutcome } from '../../core/http/http.service';
import { EMPTY_RESULT, EmptyResult, isEmptyResult } from '../../core/http/http.types';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { newPasswordProblem } from './password.rules';

/**
 * Used when the write errs or ends without an outcome. Its status 0 is what write takes for "no
 * answer".
 */
const LOST: HttpOutcome<never> = { ok: false, status: 0, error: null, signIn: 'kept' };

function first<T, F>(request: Observable<T>, fallback: F): Promise<T | F> {
  return firstValueFrom(request.pipe(take(1), defaultIfEmpty(fallback as T | F), catchError(() => of(fallback))));
}

/**
 * The password change: the current password is checked by the back end, the new one by the
 * app's rules, then written. The passwords live here only, and are cleared with the screen.
 */
@Injectable()
export class PasswordState {
  private readonly clubIds = inject(ClubIdStorageService);
  private readonly auth = inject(AuthService);

  readonly oldPassword = signal('');
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  readonly notActualPassword = signal(false);
  readonly passwordNotMatching = signal(false);
  readonly passwordLength = signal(false);
  readonly busy = signal(false);
  /**
   * Never set back to false, so after a successful write canConfirm stays false while the screen
   * closes.
   */
  readonly done = signal(false);

  /**
   * Serves as the guard in confirm as well. Only an empty string counts as missing; a field of
   * spaces counts as filled.
   */
  readonly canConfirm = computed(() => !!this.oldPassword() && !!this.newPassword() && !!this.confirmPassword() && !this.busy() && !this.done());

  constructor() {
    inject(DestroyRef).onDestroy(() => [this.oldPassword, this.newPassword, this.confirmPassword].forEach((field) => field.set('')));
  }

  /** True once the new password is written. Each attempt starts with no message. */
  async confirm(): Promise<boolean> {
    if (!this.canConfirm()) return false;
    this.busy.set(true);
    this.notActualPassword.set(false);
    this.passwordNotMatching.set(false);
    this.passwordLength.set(false);
    try {
      // A club id that cannot be read does not stop the change; the user is then asked for with
      // null.
      const clubId = await this.clubIds.getClubId().catch(() => null);
      const user = await first(this.auth.getConnectedUser(clubId), null);
      if (!user?.id) return false;
      const check = await first(this.auth.checkPassword(this.oldPassword()), EMPTY_RESULT as EmptyResult);
      // A check that failed says nothing about the password, so no "wrong password" flag is set.
      if (isEmptyResult(check) || !isRecord(check)) return false;
      if (check.isPasswordValid !== true) {
        this.notActualPassword.set(true);
        return false;
      }
      // Reached only with a correct current password. For example, newpass12 against newpass13
      // gives not_matching, and seven77 twice gives too_short, since 7 is below 8.
      const problem = newPasswordProblem(this.newPassword(), this.confirmPassword());
      if (problem) {
        this.passwordNotMatching.set(problem === 'not_matching');
        this.passwordLength.set(problem === 'too_short');
        return false;
      }
      const written = await this.write(user.id, this.newPassword());
      if (written) this.done.set(true);
      return written;
    } finally {
      // Runs on the early returns too; otherwise a failed attempt would leave the form locked.
      this.busy.set(false);
    }
  }

  /**
   * True when the back end accepted the write, or when it got no answer but the new password then
   * passes the credential check.
   */
  private async write(userId: string, password: string): Promise<boolean> {
    const outcome = await first(this.auth.updatePassword(userId, password), LOST);
    if (outcome.ok) return true;
    // Any other status is a real refusal, so there is nothing to look up.
    if (outcome.status !== 0) return false;
    // No answer: the password may have been written all the same; the back end tells before any retry.
    const check = await first(this.auth.checkPassword(password), EMPTY_RESULT as EmptyResult);
    return !isEmptyResult(check) && isRecord(check) && check.isPasswordValid === true;
  }
}
