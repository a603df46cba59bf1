/*
 * Drives the password form through its rendered page with real input, blur and submit events, and
 * checks the button, the messages, the error style and what `confirm` emits. `mount` builds a
 * fresh component and returns helpers that refresh the view after typing or submitting, so
 * expectations can follow directly. The match validator is also run alone on a bare group, without
 * a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { passwordMatchValidator, PasswordUpdateComponent } from './password-update.component';
import { FormControl, FormGroup } from '@angular/forms';

const TEXTS = {
  validation_messages: { password_do_not_match: 'Les mots de passe ne correspondent pas', required: 'Ce champ est obligatoire' },
  password_min_characters: 'Au moins 8 caractères',
};

/**
 * The French texts must be in use before the component is created: its constructor translates the
 * messages once with `instant`, and a later language change would not reach them.
 */
function mount() {
  TestBed.configureTestingModule({ imports: [PasswordUpdateComponent], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', TEXTS);
  translate.use('fr');
  const fixture = TestBed.createComponent(PasswordUpdateComponent);
  // Collects what is emitted, so a test can prove both the value and that it came exactly once or
  // not at all.
  const confirmed: string[] = [];
  fixture.componentInstance.confirm.subscribe((password) => confirmed.push(password));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = <T extends HTMLElement = HTMLElement>(id: string) => el.querySelector<T>(`[data-testid="${id}"]`)!;
  const texts = (id: string) => Array.from(el.querySelectorAll(`[data-testid="${id}"]`), (e) => e.textContent!.trim());
  // The first field commits its value on blur only, so with `leave` false its control keeps the
  // old value and isn't dirty yet. The second field updates on each input event.
  const type = (field: 'password' | 'repeat', text: string, leave = true) => {
    const input = q<HTMLInputElement>(`password-update-${field}`);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  const submit = () => {
    // Sent to the form itself, which bypasses the disabled button and puts the check inside
    // `onSubmit` to the test.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  // The button is an Ionic element, so its state is read from the `disabled` property, which plain
  // HTMLElement doesn't declare.
  const disabled = () => (q('password-update-validate') as unknown as { disabled: boolean }).disabled;
  const errorStyle = (field: 'password' | 'repeat') => q(`password-update-${field}`).classList.contains('has-error');
  return { fixture, q, texts, type, submit, disabled, errorStyle, confirmed };
}

describe('PasswordUpdateComponent', () => {
  it('two equal passwords of 8 characters enable the button; submitting hands the password over once', () => {
    const { type, submit, disabled, confirmed, texts } = mount();
    expect(disabled()).toBe(true);
    type('password', 'Padel2024');
    type('repeat', 'Padel2024');
    expect(disabled()).toBe(false);
    submit();
    expect(confirmed).toEqual(['Padel2024']);
    expect([...texts('password-update-password-error'), ...texts('password-update-repeat-error')]).toEqual([]);
  });

  // Until the blur the first control still holds '', so `required` fails although both inputs show
  // the same text.
  it('the button stays disabled while the player is still in the first field, even when both agree', () => {
    const { type, disabled, q, fixture } = mount();
    type('password', 'Padel2024', false);
    type('repeat', 'Padel2024');
    expect(disabled()).toBe(true);
    q('password-update-password').dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(disabled()).toBe(false);
  });

  // 'Padel24' has 7 characters, one below the minimum. Repeating it identically rules out a
  // mismatch, so the length alone keeps the button disabled.
  it('a first password of 7 characters shows the length message once left; the button stays disabled', () => {
    const { type, texts, disabled, errorStyle } = mount();
    type('password', 'Padel24', false);
    expect(texts('password-update-password-error')).toEqual([]);
    type('password', 'Padel24');
    expect(texts('password-update-password-error')).toEqual(['Au moins 8 caractères']);
    expect(errorStyle('password')).toBe(true);
    type('repeat', 'Padel24');
    expect(disabled()).toBe(true);
  });

  // Each text has at least 8 characters, so the mismatch is the only error. It sits on the group,
  // not on a control, which is why both fields turn red while each field's own errors stay empty.
  it.each([
    ['different texts', 'Padel2024', 'Tennis2024'],
    ['a difference of case only', 'Padel2024', 'padel2024'],
  ])('%s: the mismatch shows under the second field only, both fields take the error style', (_case, first, second) => {
    const { type, texts, errorStyle, disabled, submit, confirmed } = mount();
    type('password', first);
    type('repeat', second);
    expect(texts('password-update-repeat-error')).toEqual(['Les mots de passe ne correspondent pas']);
    expect(texts('password-update-password-error')).toEqual([]);
    expect(errorStyle('password')).toBe(true);
    expect(errorStyle('repeat')).toBe(true);
    expect(disabled()).toBe(true);
    submit();
    expect(confirmed).toEqual([]);
  });

  // 'Tennis' first causes a mismatch; emptying the field makes the validator return null, and only
  // the control's own `required` remains.
  it('emptying the second field shows "required" under it and no mismatch', () => {
    const { type, texts } = mount();
    type('password', 'Padel2024');
    type('repeat', 'Tennis');
    type('repeat', '');
    expect(texts('password-update-repeat-error')).toEqual(['Ce champ est obligatoire']);
  });

  // Nothing is dirty here: the submission attempt alone makes the messages visible.
  it('submitting an untouched form shows every message that applies and hands over nothing', () => {
    const { submit, texts, confirmed, errorStyle } = mount();
    submit();
    expect(texts('password-update-password-error')).toEqual(['Ce champ est obligatoire']);
    expect(texts('password-update-repeat-error')).toEqual(['Ce champ est obligatoire']);
    expect(errorStyle('password')).toBe(true);
    expect(confirmed).toEqual([]);
  });

  it('the typed passwords are cleared when the form goes', () => {
    const { type, fixture } = mount();
    type('password', 'Padel2024');
    type('repeat', 'Padel2024');
    // Kept before the destruction so the values can be read afterwards. The controls are
    // non-nullable, so the reset gives '' and not null.
    const form = fixture.componentInstance.form;
    fixture.destroy();
    expect(form.getRawValue()).toEqual({ changePassword: { password: '', repeat: '' } });
  });
});

// An empty side gives null because `required` covers that case. Length plays no part: 'abc' twice
// passes.
describe('passwordMatchValidator', () => {
  it.each([
    ['', '', null],
    ['abc', '', null],
    ['', 'abc', null],
    ['abc', 'abc', null],
    ['abc', 'abd', { mismatch: true }],
  ])('%j / %j: %j', (password, repeat, errors) => {
    const group = new FormGroup({ password: new FormControl(password), repeat: new FormControl(repeat) });
    expect(passwordMatchValidator(group)).toEqual(errors);
  });
});
