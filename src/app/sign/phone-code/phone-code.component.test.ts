/*
 * Runs the code entry through its rendered page, with the auth and toast services replaced by
 * mocks, so no request leaves the test. The tests cover the 60-second countdown, the focus and
 * content of the four boxes, and the request for a code by e-mail. `mount` sets up the component
 * and returns the helpers, the mocks and the recorded outputs. The answer to the e-mail request
 * comes from a subject that a test fires when it wants, so the state before and after the answer
 * can both be checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { PhoneCodeComponent } from './phone-code.component';

const PHONE = '+33612345678';

/**
 * No translations are loaded, so the page shows the keys themselves and the tests compare against
 * keys such as 'code_not_received'.
 */
function mount() {
  const answers = new Subject<unknown>();
  const auth = { getEmailValidationCode: vi.fn(() => answers.asObservable()) };
  const toast = { presentError: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PhoneCodeComponent],
    providers: [provideTranslateService(), { provide: AuthService, useValue: auth }, { provide: ToastService, useValue: toast }],
  });
  const fixture = TestBed.createComponent(PhoneCodeComponent);
  fixture.componentRef.setInput('phoneNumber', PHONE);
  const codes: string[] = [];
  let emailRoads = 0;
  fixture.componentInstance.setPhoneCode.subscribe((code) => codes.push(code));
  fixture.componentInstance.sendToEmail.subscribe(() => emailRoads++);
  // The element must be in the document: focus has no effect on a detached input, and the tests
  // read `document.activeElement`.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`);
  const box = (n: number) => q<HTMLInputElement>(`phone-code-code${n}`)!;
  const refresh = () => fixture.detectChanges();
  /** Types into a box as a keyboard does: the value changes, then the key is released. */
  const key = (n: number, key: string, value?: string) => {
    // Without a value no input event is sent, as for Shift: the box's signal and the set of boxes
    // that have held a value stay untouched. The input event has to come before keyup, because the
    // key handler reads what it stored.
    if (value !== undefined) {
      box(n).value = value;
      box(n).dispatchEvent(new Event('input'));
    }
    box(n).dispatchEvent(new KeyboardEvent('keyup', { key }));
    refresh();
  };
  const typeEmail = (text: string) => {
    const field = q<HTMLInputElement>('phone-code-email')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    refresh();
  };
  // `emailRoads` is handed out as a function, since a plain number would be frozen at its value
  // when `mount` returned.
  return { fixture, el, q, box, key, refresh, typeEmail, auth, toast, answers, codes, emailRoads: () => emailRoads };
}

// Puts the real timers back and empties the body, so the next test finds no leftover boxes or
// faked clock.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PhoneCodeComponent, the 60 s wait', () => {
  // Must run before `mount`, because the constructor starts the interval. Only the interval
  // functions are faked; other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('counts down from 60 and only then opens the e-mail road', () => {
    const { q, refresh, emailRoads } = mount();
    const line = () => q('phone-code-not-received')!;
    expect(line().textContent).toContain('code_not_received');
    expect(q('phone-code-counter')!.textContent).toBe(' ( 60s )');
    // Clicking at 60 does nothing: `showInputEmail` returns before it emits or shows the field.
    line().click();
    refresh();
    expect(q('phone-code-email')).toBeNull();
    expect(emailRoads()).toBe(0);

    vi.advanceTimersByTime(1000);
    refresh();
    expect(q('phone-code-counter')!.textContent).toBe(' ( 59s )');
    // 1 s and 58 s make 59 ticks, so the counter stands at 60 - 59 = 1 and the road is still
    // closed.
    vi.advanceTimersByTime(58_000);
    refresh();
    expect(q('phone-code-counter')!.textContent).toBe(' ( 1s )');
    expect(line().classList).not.toContain('enabled');

    // The 60th tick brings the counter to 0, opens the road and clears the interval.
    vi.advanceTimersByTime(1000);
    refresh();
    expect(q('phone-code-counter')).toBeNull();
    expect(line().textContent!.trim()).toBe('code_not_received');
    expect(line().classList).toContain('enabled');
    line().click();
    refresh();
    expect(emailRoads()).toBe(1);
    expect(q('phone-code-email')).not.toBeNull();
    expect(q('phone-code-code1')).toBeNull();
  });

  // Runs 60 s past the end to show the counter doesn't go below 0. The later `decrementCount`
  // returns at once because the e-mail road is already open, so no interval is left pending.
  it('stops at 0 and is not restarted', () => {
    const { fixture } = mount();
    vi.advanceTimersByTime(120_000);
    const entry = fixture.componentInstance;
    expect(entry.emailCounter()).toBe(0);
    expect(entry.emailEnable()).toBe(true);
    entry.decrementCount();
    vi.advanceTimersByTime(5000);
    expect(entry.emailCounter()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the entry goes', () => {
    const { fixture } = mount();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PhoneCodeComponent, the boxes', () => {
  it('one digit per box moves the focus from box 1 to box 4', () => {
    const { box, key } = mount();
    box(1).focus();
    for (const n of [1, 2, 3]) {
      key(n, String(n), String(n));
      expect(document.activeElement).toBe(box(n + 1));
    }
    // Box 4 is the last one, so the focus has nowhere further to go and stays.
    key(4, '4', '4');
    expect(document.activeElement).toBe(box(4));
  });

  it('a key released in a box that never held a value moves nothing', () => {
    const { box, key } = mount();
    box(1).focus();
    key(1, 'Shift');
    expect(document.activeElement).toBe(box(1));
  });

  // Box 3 never held a value, so its Backspace only steps back. Box 2 did: the focus first moves
  // on to box 3, then `deleteInput` counts from the name of the box, not from the focus, and lands
  // on box 1.
  it('Delete in boxes 2 to 4 steps back; in box 1 nothing moves; the content stays as the key left it', () => {
    const { box, key, fixture } = mount();
    key(1, '1', '1');
    key(2, '2', '2');
    box(3).focus();
    key(3, 'Backspace', '');
    expect(document.activeElement).toBe(box(2));
    key(2, 'Backspace', '');
    expect(document.activeElement).toBe(box(1));
    expect(box(2).value).toBe('');
    fixture.componentInstance.deleteInput('code1');
    expect(document.activeElement).toBe(box(1));
  });

  // Only the first four of the six characters are used, and the 9 already in box 4 is replaced by
  // 4.
  it('a code pasted into box 1 and ended with the Meta key fills the four boxes', () => {
    const { box, key } = mount();
    box(4).value = '9';
    box(4).dispatchEvent(new Event('input'));
    key(1, 'Meta', '123456');
    expect([1, 2, 3, 4].map((n) => box(n).value)).toEqual(['1', '2', '3', '4']);
  });

  // '12' writes boxes 1 and 2 only; box 3 stays empty and box 4 keeps its 9.
  it('a shorter paste leaves the boxes beyond it as they were', () => {
    const { box, key } = mount();
    key(4, '9', '9');
    key(1, 'Meta', '12');
    expect([1, 2, 3, 4].map((n) => box(n).value)).toEqual(['1', '2', '', '9']);
  });

  it.each([
    [['1', '2', '3', '4'], '1234'],
    [['1', '2', '3', ''], '123'],
    [['', '', '', ''], ''],
  ])('"validate" with %j hands over %j, unchecked', (digits, code) => {
    const { box, key, q, codes } = mount();
    // Empty entries are skipped, so those boxes are never touched and add nothing to the joined
    // code: three digits give '123'.
    digits.forEach((d, i) => d && key(i + 1, d, d));
    q('phone-code-validate')!.click();
    expect(codes).toEqual([code]);
    expect(box(1).value).toBe(digits[0]);
  });

  it('the code never outlives the entry', () => {
    const { fixture, key } = mount();
    // Fills all four boxes first, so the empty signals after the destruction prove the clearing.
    key(1, 'Meta', '1234');
    const entry = fixture.componentInstance;
    fixture.destroy();
    expect([entry.codeInput1(), entry.codeInput2(), entry.codeInput3(), entry.codeInput4()]).toEqual(['', '', '', '']);
  });
});

describe('PhoneCodeComponent, the e-mail road', () => {
  // Opens the road by setting the signal directly instead of waiting 60 s, then goes through the
  // real click.
  function openEmail() {
    const view = mount();
    view.fixture.componentInstance.emailEnable.set(true);
    view.refresh();
    view.q('phone-code-not-received')!.click();
    view.refresh();
    return view;
  }

  it('a valid address is sent with the phone number; once answered the code view returns with the e-mail label, for good', () => {
    const { q, typeEmail, auth, answers, refresh, toast } = openEmail();
    expect(q('phone-code-label')).toBeNull();
    typeEmail('lea+club@example.com');
    q('phone-code-email-validate')!.click();
    expect(auth.getEmailValidationCode).toHaveBeenCalledWith(PHONE, 'lea+club@example.com');
    refresh();
    // The field stays until the answer arrives; only then does the code view return.
    expect(q('phone-code-email')).not.toBeNull();
    answers.next({ '@id': '/phone-number-validation-intents/1' });
    refresh();
    expect(q('phone-code-email')).toBeNull();
    expect(q('phone-code-label')!.textContent).toBe('label_code_email');
    // The line that opens the e-mail road is gone, so a second request can't be started from this
    // entry.
    expect(q('phone-code-not-received')).toBeNull();
    expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('a failed request brings the code view back all the same', () => {
    const { q, typeEmail, answers, refresh } = openEmail();
    typeEmail('lea@example.com');
    q('phone-code-email-validate')!.click();
    // The failure arrives as an ordinary value, not as an error of the stream. The handler ignores
    // the value, so the view returns as it does after a success.
    answers.next(EMPTY_RESULT);
    refresh();
    expect(q('phone-code-label')!.textContent).toBe('label_code_email');
  });

  // Covers a missing or one-letter ending, a space, an accented letter, an empty text and a
  // trailing dot. The field stays open so the address can be corrected.
  it.each(['lea@example', 'lea@example.c', 'lea example@club.fr', 'léa@club.fr', '', 'lea@club.fr.'])('%j is refused with the toast at the top; nothing is sent', (email) => {
    const { q, typeEmail, auth, toast, refresh } = openEmail();
    typeEmail(email);
    q('phone-code-email-validate')!.click();
    refresh();
    expect(toast.presentError).toHaveBeenCalledWith('validation_message_not_a_valid_email', 'top');
    expect(auth.getEmailValidationCode).not.toHaveBeenCalled();
    expect(q('phone-code-email')).not.toBeNull();
  });
});
