/*
 * Checks three layers of the phone field: the reading of typed text, the example number shown as a
 * hint, and the component that joins a country list to a text input. The first two are awaited
 * directly with a country code. The component is mounted for an edition chosen by host name,
 * driven through native DOM events, and read back through its signals and the rendered
 * placeholder.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { PHONE_COUNTRIES } from '../../shared/components/custom-input/phone-countries';
import { phonePlaceholder, readPhone, REUNION_PLACEHOLDER } from './phone-check';
import { PhoneFieldComponent } from './phone-field.component';

describe('readPhone', () => {
  it.each([
    ['06 12 34 56 78', 'fr', { number: '+33612345678', check: 'valid', valid: true }],
    ['+33 6 12 34 56 78', 'be', { number: '+33612345678', check: 'valid', valid: true }],
    ['0470 12 34 56', 'be', { number: '+32470123456', check: 'valid', valid: true }],
    ['0692 12 34 56', 're', { number: '+262692123456', check: 'valid', valid: true }],
    ['06 12', 'fr', { check: 'too_short', valid: false }],
    ['06 12 34 56 78 90 12', 'fr', { check: 'too_long', valid: false }],
    ['', 'fr', { number: '', check: 'not_a_number', valid: false }],
    ['pas de numéro', 'fr', { number: '', check: 'not_a_number', valid: false }],
    // A country that no phone field offers.
    ['+1 212 555 0123', 'fr', { number: '+12125550123', check: 'invalid_country_code', valid: false }],
  ] as const)('%j in %s', async (text, country, reading) => {
    // toMatchObject compares the listed keys alone, so the too_short and too_long rows, which give
    // no number, leave the returned number unchecked.
    expect(await readPhone(text, country)).toMatchObject(reading);
  });
});

describe('phonePlaceholder', () => {
  it('is an example number in the national writing, "Réunion (+262)" for the 262 code', async () => {
    expect(await phonePlaceholder('fr')).toBe('06 12 34 56 78');
    expect(await phonePlaceholder('re')).toBe(REUNION_PLACEHOLDER);
    // Matched by its first digits, so another Belgian example starting with 04 and two more digits
    // still passes.
    expect(await phonePlaceholder('be')).toMatch(/^04\d\d/);
  });
});

describe('PhoneFieldComponent', () => {
  async function mount(host: string) {
    TestBed.configureTestingModule({ imports: [PhoneFieldComponent], providers: [provideTranslateService(), ...provideEdition({ host })] });
    const fixture = TestBed.createComponent(PhoneFieldComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, select: el.querySelector('select')!, input: el.querySelector('input')! };
  }

  it('offers the 26 countries in order, starting on the edition phone country', async () => {
    const { select, el, input, fixture } = await mount('tarnova.localhost');
    expect(Array.from(select.options, (o) => o.value)).toEqual([...PHONE_COUNTRIES]);
    expect(select.value).toBe('be');
    expect(el.querySelector('[data-testid="phone-field-code"]')!.textContent).toBe('+32');
    // The hint comes from an async function, so it may land after the first stable state; the
    // check is repeated until the placeholder has arrived.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(input.placeholder).toMatch(/^04/);
    });
  });

  it('a chosen country and the typed text reach the screen', async () => {
    const { select, input, fixture } = await mount('localhost');
    select.value = 're';
    // Assigning value from code fires no DOM event, so the change and input events are dispatched
    // by hand for the component to notice.
    select.dispatchEvent(new Event('change'));
    input.value = '0692 12 34 56';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(fixture.componentInstance.country()).toBe('re');
    expect(fixture.componentInstance.text()).toBe('0692 12 34 56');
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(input.placeholder).toBe(REUNION_PLACEHOLDER);
    });
  });
});
