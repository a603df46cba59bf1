/*
 * Mounts the offer form over a fake HTTP back end and drives it through its drawn inputs and
 * buttons. `mount` answers only the form's path, by default with a record of four entries, and
 * sends back an empty result for other paths. The tests follow the read, the errors on required
 * fields, the answers handed back on closing, and the two ways a load can fail.
 */
import en from '../../../assets/i18n/en.json';
import { FakeHttp } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { TimetableBlockPrice } from '../../services/models/planning';
import { groupOffer } from '../group-booking.testing';
import { BookingGroupFormComponent } from './booking-group-form.component';
import { BookingGroupFormState } from './booking-group-form.state';

const FORM = '/clubs/playgrounds/timetables/blocks/prices/forms/f1';
/**
 * Four entries but three names: indexes 0 and 3 share "trainee", and only index 0 is required. The
 * tests address inputs by these indexes, so the order matters.
 */
const record = {
  '@id': FORM,
  '@type': 'PrestationForm',
  fields: [
    { field: { type: 'text', label: 'Trainee', name: 'trainee' }, required: true },
    { field: { type: 'number', label: 'Years of play', name: 'years' }, required: true },
    { field: { type: 'textarea', label: 'Notes', name: 'notes' }, required: false },
    { field: { type: 'text', label: 'Trainee again', name: 'trainee' }, required: false },
  ],
};

/**
 * Returns once the screen has settled, so the read begun in `ngOnInit` is answered before a test
 * looks at the fields.
 */
async function mount(offer: TimetableBlockPrice, answer: unknown = record) {
  const http = new FakeHttp({ answer: (call) => (call.path === FORM ? answer : EMPTY_RESULT) });
  const screen = await mountScreen(BookingGroupFormComponent, { inputs: { prestation: offer }, state: BookingGroupFormState, http, dialog: true, texts: en });
  await screen.stable();
  const type = async (index: number, value: string) => {
    const input = screen.all('custom-input-field')[index] as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
    await screen.stable();
  };
  const errors = () => screen.all('form-field').map((f) => !!f.querySelector('[data-testid="form-field-error"]'));
  return { ...screen, type, errors };
}

describe('BookingGroupFormComponent', () => {
  it('reads the form with the token and shows one input per field, required ones marked', async () => {
    const offer = groupOffer({ activityType: 'formula', form: FORM });
    const screen = await mount(offer);
    expect(screen.http.rows()).toEqual([['get', FORM, true, undefined]]);
    expect(screen.all('form-field').map((f) => f.dataset['name'])).toEqual(['trainee', 'years', 'notes', 'trainee']);
    expect((screen.all('custom-input-field')[0] as HTMLInputElement).placeholder).toBe('Trainee *');
    // The offer keeps the record: a later opening reads it again by its @id.
    expect(offer.form).toEqual(record);
  });

  it('"Validate" with a required field empty shows its error and keeps the form open; answers close it', async () => {
    const screen = await mount(groupOffer({ activityType: 'formula', form: FORM }));
    await screen.click('form-validate');
    expect(screen.dismiss).not.toHaveBeenCalled();
    // `missingFields` marks the name "trainee", yet the fourth input is expected without an error,
    // since its own entry is not required.
    expect(screen.errors()).toEqual([true, true, false, false]);
    await screen.type(0, 'Léa');
    // Two fields of one name share their answer.
    expect((screen.all('custom-input-field')[3] as HTMLInputElement).value).toBe('Léa');
    // Each change runs `validForm` again, so the first error goes without another click.
    expect(screen.errors()).toEqual([false, true, false, false]);
    await screen.type(1, '0');
    await screen.click('form-validate');
    // `years` stays the typed string "0", which counts as an answer, and the untouched `notes`
    // keeps its starting null. The two "trainee" inputs give a single key.
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, customData: { trainee: 'Léa', years: '0', notes: null } });
  });

  it('a field filled then cleared is missing again', async () => {
    const screen = await mount(groupOffer({ activityType: 'formula', form: FORM }));
    await screen.type(1, '3');
    await screen.type(0, 'Léa');
    await screen.type(0, '');
    expect(screen.errors()).toEqual([true, false, false, false]);
  });

  it('a record from an earlier opening is read again by its @id', async () => {
    // The kept record has no fields, so the four inputs expected below can come only from a fresh
    // read.
    const screen = await mount(groupOffer({ activityType: 'formula', form: { '@id': FORM, fields: [] } as never }));
    expect(screen.http.paths()).toEqual([FORM]);
    expect(screen.all('form-field')).toHaveLength(4);
  });

  // The last column is the number of requests expected: 0 where `formIri` refuses the address
  // beforehand, 1 where the request goes out but brings no record.
  it.each<[string, unknown, unknown, number]>([
    ['on another origin: never asked, with the token or without', 'https://evil.example/forms/1', record, 0],
    ['that does not answer', FORM, EMPTY_RESULT, 1],
  ])('a form %s: a line saying so, "Validate" closed, the back arrow leaves', async (_name, form, answer, calls) => {
    const screen = await mount(groupOffer({ activityType: 'formula', form: form as string }), answer);
    expect(screen.http.calls).toHaveLength(calls);
    expect(screen.q('form-failed')).not.toBeNull();
    expect((screen.q('form-validate') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Calls the method directly, past the disabled button, because `validate` itself must stop
    // while `load` is not 'ready'. `validForm` alone would not stop it: with no fields loaded,
    // `every` on an empty list is true.
    screen.component.validate();
    expect(screen.dismiss).not.toHaveBeenCalled();
    (screen.el.querySelector('[data-testid="header-back"]') as HTMLElement).click();
    expect(screen.dismiss).toHaveBeenCalledWith({ success: false });
  });
});
