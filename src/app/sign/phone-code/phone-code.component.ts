import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { isValidEmail } from '../../shared/utils/email-check';

export type CodeBox = 'code1' | 'code2' | 'code3' | 'code4';

const BOXES: readonly CodeBox[] = ['code1', 'code2', 'code3', 'code4'];
/** Seconds before the code can be asked for by e-mail. */
export const EMAIL_DELAY_SECONDS = 60;

/**
 * The entry of the 4-digit code sent by SMS. After a minute without a code the player may have it
 * sent to an e-mail address instead (once per entry). The parent checks the code it hands over.
 */
@Component({
  selector: 'app-phone-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './phone-code.component.html',
  styleUrl: './phone-code.component.scss',
})
export class PhoneCodeComponent {
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  readonly phoneNumber = input<string>('');
  /** The parent checks a code: validating again waits for its answer. */
  readonly busy = input(false);
  readonly setPhoneCode = output<string>();
  readonly sendToEmail = output<void>();

  readonly codeInput1 = signal('');
  readonly codeInput2 = signal('');
  readonly codeInput3 = signal('');
  readonly codeInput4 = signal('');
  readonly email = signal('');
  readonly showEmail = signal(false);
  readonly emailCounter = signal(EMAIL_DELAY_SECONDS);
  readonly emailEnable = signal(false);
  /** The e-mail request is on its way. */
  readonly sendingEmail = signal(false);

  protected readonly boxes = BOXES;
  private readonly boxFields = viewChildren<ElementRef<HTMLInputElement>>('codeBox');
  /** Boxes that have held a value at some point: only those move the focus on. */
  private readonly held = new Set<CodeBox>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.decrementCount();
    inject(DestroyRef).onDestroy(() => {
      this.stopCount();
      // The code never outlives the entry.
      for (const box of BOXES) this.box(box).set('');
    });
  }

  /** Counts down once, a second at a time; at 0 the e-mail road opens. */
  decrementCount(): void {
    if (this.timer || this.emailEnable()) return;
    this.timer = setInterval(() => {
      const left = this.emailCounter() - 1;
      this.emailCounter.set(Math.max(left, 0));
      if (left <= 0) {
        this.emailEnable.set(true);
        this.stopCount();
      }
    }, 1000);
  }

  protected box(name: CodeBox) {
    switch (name) {
      case 'code1':
        return this.codeInput1;
      case 'code2':
        return this.codeInput2;
      case 'code3':
        return this.codeInput3;
      case 'code4':
        return this.codeInput4;
    }
  }

  protected typed(name: CodeBox, value: string): void {
    this.box(name).set(value);
    if (value) this.held.add(name);
  }

  /** Every key release in a box; the Delete key then steps back. */
  protected keyReleased(event: KeyboardEvent, name: CodeBox): void {
    this.changeInput(event, name);
    if (event.key === 'Backspace' || event.key === 'Delete') this.deleteInput(name);
  }

  /** Moves on to the next box, or spreads a pasted code (ended with the Meta key) over the boxes. */
  changeInput(event: Pick<KeyboardEvent, 'key'>, name: CodeBox): void {
    if (event.key === 'Meta') {
      const pasted = [...this.codeInput1()].slice(0, BOXES.length);
      pasted.forEach((char, i) => this.typed(BOXES[i], char));
      return;
    }
    const index = BOXES.indexOf(name);
    if (index >= 0 && index < BOXES.length - 1 && this.held.has(name)) this.focus(index + 1);
  }

  /** Steps back to the previous box; the box keeps what the key left in it. */
  deleteInput(name: CodeBox): void {
    const index = BOXES.indexOf(name);
    if (index > 0) this.focus(index - 1);
  }

  confirm(): void {
    if (this.busy()) return;
    this.setPhoneCode.emit(BOXES.map((b) => this.box(b)()).join(''));
  }

  showInputEmail(): void {
    if (!this.emailEnable()) return;
    this.sendToEmail.emit();
    this.showEmail.set(true);
  }

  confirmEmail(): void {
    const email = this.email();
    if (this.sendingEmail()) return;
    if (!isValidEmail(email)) {
      this.toast.presentError('validation_message_not_a_valid_email', 'top');
      return;
    }
    // Back to the code view once the request has answered, whatever the answer.
    const done = () => {
      this.sendingEmail.set(false);
      this.showEmail.set(false);
    };
    this.sendingEmail.set(true);
    this.auth
      .getEmailValidationCode(this.phoneNumber(), email)
      .pipe(take(1))
      .subscribe({ next: done, error: done, complete: done });
  }

  private focus(index: number): void {
    this.boxFields()[index]?.nativeElement.focus();
  }

  private stopCount(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
