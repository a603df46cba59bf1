/*
 * Tests the custom input field, its phone form, and the country and number helpers behind it.
 * `render` configures the edition for a host name, applies the given inputs and returns helpers
 * that act as a user would: `type` changes the text and `leave` commits it. The host records every
 * emitted event, so the tests compare whole lists and would notice a duplicate. The last suite
 * calls the helpers directly, without a component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../../testing/edition';
import { CustomInputComponent, CustomInputEvent } from './custom-input.component';
import { PHONE_CALLING_CODES, PHONE_COUNTRIES, startCountry } from './phone-countries';
import { loadPhoneTools } from './phone-number';

@Component({
  imports: [CustomInputComponent],
  template: `
    <app-custom-input
      [show]="show()"
      name="firstName"
      [type]="type()"
      [placeholder]="placeholder()"
      [required]="required()"
      [disabled]="disabled()"
      [model]="model()"
      [error]="error()"
      (onClick)="clicks.push($event)"
      (onChange)="changes.push($event)"
    />
  `,
})
class HostComponent {
  readonly show = signal(true);
  readonly type = signal('text');
  readonly placeholder = signal('Prénom');
  readonly required = signal(false);
  readonly disabled = signal(false);
  readonly model = signal('');
  /**
   * Unknown because the field accepts a message as well as a flag; both are tried below.
   */
  readonly error = signal<unknown>(false);
  readonly clicks: CustomInputEvent[] = [];
  readonly changes: CustomInputEvent[] = [];
}

/**
 * The keys must match the names of the host's signals, since `render` looks them up by key.
 */
type Inputs = Partial<{ show: boolean; type: string; placeholder: string; required: boolean; disabled: boolean; model: string; error: unknown }>;

/**
 * Call it once per test: it configures the TestBed, which refuses further configuration once a
 * component has been created. `host` selects the edition, and with it the starting phone country.
 */
async function render(inputs: Inputs = {}, host = 'localhost') {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService(), ...provideEdition({ host })] });
  const fixture = TestBed.createComponent(HostComponent);
  // The signals hold different types, so the host is seen as a plain record to set them by name.
  const h = fixture.componentInstance as unknown as Record<string, ReturnType<typeof signal<unknown>>>;
  // Runs before the first wait, so the first view has these values; inputs left out keep the
  // host's defaults.
  for (const [key, value] of Object.entries(inputs)) h[key].set(value);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The element may be an input or a textarea; the joined type lets tests read `rows` and `type`
  // without a cast. It is looked up anew on each call.
  const field = () => el.querySelector<HTMLInputElement & HTMLTextAreaElement>('[data-testid="custom-input-field"]');
  const country = () => el.querySelector<HTMLSelectElement>('[data-testid="custom-input-country"]');
  // Setting `value` from script fires no event, so the input event is sent by hand.
  const type = async (text: string) => {
    field()!.value = text;
    field()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // Browsers fire change when an edited field loses focus; here it is sent directly, without
  // moving the focus.
  const leave = async () => {
    field()!.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, el, field, country, type, leave };
}

describe('CustomInputComponent', () => {
  it('show false draws nothing', async () => {
    const { el } = await render({ show: false });
    expect(el.querySelector('input, textarea, select')).toBeNull();
  });

  // A required field gets " *" after its placeholder, except for the date type, which shows the
  // date pattern in place of both.
  it.each([
    { type: 'text', required: true, tag: 'INPUT', hint: 'Prénom *' },
    { type: 'text', required: false, tag: 'INPUT', hint: 'Prénom' },
    { type: 'email', required: true, tag: 'INPUT', hint: 'Prénom *' },
    { type: 'textarea', required: true, tag: 'TEXTAREA', hint: 'Prénom *' },
    { type: 'date', required: true, tag: 'INPUT', hint: 'DD/MM/YYYY' },
    { type: 'phone', required: true, tag: 'INPUT', hint: 'Prénom *' },
  ])('type $type, required $required: $tag with hint "$hint"', async ({ type, required, tag, hint }) => {
    const { field } = await render({ type, required });
    expect(field()!.tagName).toBe(tag);
    expect(field()!.placeholder).toBe(hint);
    expect(field()!.required).toBe(required);
    if (type === 'textarea') expect(field()!.rows).toBe(3);
    if (type === 'date') expect(field()!.type).toBe('date');
    if (type === 'phone') expect(field()!.type).toBe('tel');
    if (type === 'email') expect(field()!.type).toBe('email');
  });

  it('typing emits nothing; leaving the field emits the name and the new value once', async () => {
    const { host, type, leave } = await render();
    await type('Zoé');
    // An empty list here and a single entry below show that the change event, not each keystroke,
    // triggers the output.
    expect(host.changes).toEqual([]);
    await leave();
    expect(host.changes).toEqual([{ name: 'firstName', value: 'Zoé' }]);
  });

  it('a tap emits onClick with the current value and no onChange', async () => {
    const { host, field } = await render({ model: 'Léa' });
    expect(field()!.value).toBe('Léa');
    field()!.click();
    expect(host.clicks).toEqual([{ name: 'firstName', value: 'Léa' }]);
    expect(host.changes).toEqual([]);
  });

  // The value stays in the year-month-day form of a native date input, although the hint shows the
  // day first.
  it('a picked date is handed back as the field gives it', async () => {
    const { host, type, leave } = await render({ type: 'date' });
    await type('2024-08-06');
    await leave();
    expect(host.changes).toEqual([{ name: 'firstName', value: '2024-08-06' }]);
  });

  // Text and `true` have the same effect: the class is set, and the message itself must not appear
  // in the element.
  it.each([['Champ obligatoire'], [true]])('error %j turns the field red without writing a message', async (error) => {
    const { el } = await render({ error });
    expect(el.querySelector('.field')!.classList).toContain('has-error');
    expect(el.textContent).not.toContain('Champ obligatoire');
  });

  it('disabled greys the field', async () => {
    const { field, el } = await render({ disabled: true });
    expect(field()!.disabled).toBe(true);
    expect(el.querySelector('.field')!.classList).toContain('is-disabled');
  });
});

describe('CustomInputComponent, phone', () => {
  // Compares the options with the shared list, order included. The separate count makes adding or
  // removing a country a deliberate change here too.
  it('offers the 26 countries in order, starting on the edition country', async () => {
    const { country } = await render({ type: 'phone' });
    const codes = Array.from(country()!.options, (o) => o.value);
    expect(codes).toEqual([...PHONE_COUNTRIES]);
    expect(codes).toHaveLength(26);
    expect(country()!.value).toBe('fr');
  });

  // The other host's edition starts on another country, and the calling code shown beside the
  // field must follow it.
  it('starts on the edition phone country (Belgium for tarnova)', async () => {
    const { country, el } = await render({ type: 'phone' }, 'tarnova.localhost');
    expect(country()!.value).toBe('be');
    expect(el.querySelector('[data-testid="custom-input-code"]')!.textContent).toBe('+32');
  });

  it('hands a national number back in E.164 for the chosen country', async () => {
    const { host, type, leave, field } = await render({ type: 'phone' });
    await type('06 12 34 56 78');
    expect(host.changes).toEqual([]);
    await leave();
    // The phone tools load asynchronously, so the emission may come after the fixture has settled;
    // `waitFor` retries until the list matches. The French leading 0 gives way to +33: 06 12 34 56
    // 78 becomes +33612345678.
    await vi.waitFor(() => expect(host.changes).toEqual([{ name: 'firstName', value: '+33612345678' }]));
    // The conversion affects the emitted value only; the field keeps the text as typed.
    expect(field()!.value).toBe('06 12 34 56 78');
  });

  it('reads the number in a newly chosen country', async () => {
    const { host, type, leave, country, fixture } = await render({ type: 'phone' });
    country()!.value = 'ch';
    // Changing a select from script fires no event either, so the new country has to be announced.
    country()!.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    await type('078 123 45 67');
    await leave();
    // Looks at the last emission alone, so the test does not depend on whether switching country
    // emits as well.
    await vi.waitFor(() => expect(host.changes.at(-1)).toEqual({ name: 'firstName', value: '+41781234567' }));
  });

  // The +32 prefix selects Belgium and the rest is shown in national form, with its leading 0
  // back: 0470 12 34 56.
  it('shows a number given in E.164 in its own country', async () => {
    const { field, country, fixture } = await render({ type: 'phone', model: '+32470123456' });
    await vi.waitFor(async () => {
      // Waits inside each retry, because the view has to be drawn again once the number has been
      // read.
      await fixture.whenStable();
      expect(country()!.value).toBe('be');
      expect(field()!.value).toBe('0470 12 34 56');
    });
  });

  // Unreadable text is passed on unchanged, so a parent cannot assume that a phone value is in
  // E.164.
  it('hands back what was typed when it cannot be read as a number', async () => {
    const { host, type, leave } = await render({ type: 'phone' });
    await type('pas de numéro');
    await leave();
    await vi.waitFor(() => expect(host.changes).toEqual([{ name: 'firstName', value: 'pas de numéro' }]));
  });
});

describe('phone countries and numbers', () => {
  // The leading 0 is not dropped everywhere: France turns 06 into +336, while Côte d'Ivoire keeps
  // it, so 07 07 12 34 56 becomes +2250707123456. Poland's national form has none to drop.
  it.each([
    ['fr', '06 12 34 56 78', '+33612345678'],
    ['be', '0470 12 34 56', '+32470123456'],
    ['ch', '078 123 45 67', '+41781234567'],
    ['gb', '07400 123456', '+447400123456'],
    ['ci', '07 07 12 34 56', '+2250707123456'],
    ['gp', '0690 12 34 56', '+590690123456'],
    ['ma', '06 12 34 56 78', '+212612345678'],
    ['pl', '512 345 678', '+48512345678'],
    ['th', '081 234 5678', '+66812345678'],
    ['sn', '77 123 45 67', '+221771234567'],
  ] as const)('%s: %s is valid and reads %s', async (country, national, e164) => {
    const tools = await loadPhoneTools();
    expect(tools.toE164(national, country)).toBe(e164);
    // No country is needed here since the + prefix carries it; the national form below cannot be
    // judged without one.
    expect(tools.isValid(e164)).toBe(true);
    expect(tools.isValid(national, country)).toBe(true);
  });

  it.each([
    ['fr', '06 12'],
    ['be', '12345'],
    ['de', '000000000000000'],
  ] as const)('%s: %s is not a valid number', async (country, text) => {
    const tools = await loadPhoneTools();
    expect(tools.isValid(text, country)).toBe(false);
  });

  // The calling codes are also kept in a table of the app's own; this comparison catches any entry
  // that differs from the library.
  it('the built-in calling codes agree with the phone library', async () => {
    const { getCountryCallingCode } = await import('libphonenumber-js/max');
    for (const country of PHONE_COUNTRIES) {
      // The library expects upper-case country codes, the app's list holds lower-case ones. The
      // second argument of `expect` names the country when a comparison fails.
      expect(PHONE_CALLING_CODES[country], country).toBe(getCountryCallingCode(country.toUpperCase() as never));
    }
  });

  // Case does not matter, and a code outside the list, such as "us", or a missing one falls back
  // to France.
  it.each([
    ['fr', 'fr'],
    ['BE', 'be'],
    ['us', 'fr'],
    [undefined, 'fr'],
  ])('startCountry(%j) is %s', (lang, country) => {
    expect(startCountry(lang)).toBe(country);
  });
});
