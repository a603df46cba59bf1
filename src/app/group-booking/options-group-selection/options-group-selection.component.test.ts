/*
 * Mounts the options step as a dialog and checks what it closes with. Inputs set the offered
 * options, the seats counted per category and the kind of booking; the tests then tick options,
 * choose the booker's category and press "Validate" or the back arrow. The result is read from the
 * `dismiss` spy. Option changes are made by calling the component's handlers directly, while the
 * category choice goes through the radio group's event, so the child component that lists the rows
 * takes part.
 */
import en from '../../../assets/i18n/en.json';
import { clubLoaded } from '../../../testing/store';
import { mountScreen } from '../../../testing/mount';
import { PlaygroundOption } from '../../services/models/planning';
import { CLUB } from '../group-booking.testing';
import { OptionsGroupSelectionComponent } from './options-group-selection.component';

/**
 * The number gives both the IRI and the price: `option(4)` is `/clubs/playgrounds/options/o4` at
 * 400, unless `fields` overrides them.
 */
const option = (n: number, fields: Partial<PlaygroundOption> = {}): PlaygroundOption => ({ '@id': `/clubs/playgrounds/options/o${n}`, label: `Option ${n}`, price: 100 * n, ...fields });
/**
 * The three cases a ticked option can start from: a smallest quantity of 1, a smallest quantity of
 * 0, and an option that is not counted.
 */
const RACKET = option(1, { label: 'Racket', quantifiable: true, minQuantity: 1, maxQuantity: 4, price: 300 });
const WATER = option(2, { label: 'Water', quantifiable: true, minQuantity: 0, maxQuantity: 6, price: 150 });
const BALLS = option(3, { label: 'Balls', quantifiable: false, price: 400 });
const cat = (iri: string, label: string, description = '') => ({ category: { '@id': iri, label, description }, pricePerParticipant: 1000 });
/**
 * The first and third share the label "Child" and differ in IRI and description, so a choice
 * matched by label would be ambiguous.
 */
const CATEGORIES = [cat('/c/child', 'Child', 'Under 12'), cat('/c/adult', 'Adult'), cat('/c/young', 'Child', '4 to 7')];

/**
 * By default two seats are counted in `/c/child` alone. That makes it the booker's category
 * without any choice, which is why the tests that leave the counts out expect it in the result.
 */
async function mount(inputs: { options?: PlaygroundOption[]; countParticipant?: Record<string, number>; from?: string }) {
  const screen = await mountScreen(OptionsGroupSelectionComponent, {
    inputs: { options: inputs.options ?? [], categories: CATEGORIES, countParticipant: inputs.countParticipant ?? { '/c/child': 2 }, from: inputs.from ?? 'leisure', club: CLUB as never },
    dialog: true,
    texts: en,
    dispatch: [clubLoaded(CLUB)],
  });
  // A function rather than a stored element, so `disabled` is read from the button as it stands
  // after the latest render.
  const validate = () => screen.q('options-validate') as HTMLElement & { disabled: boolean };
  // Sends the event Ionic's radio group emits, with the chosen value in `detail.value`. It is
  // dispatched on the group itself because that is where the listener sits and a `CustomEvent`
  // does not bubble by default.
  const choose = async (iri: string) => {
    screen.el.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: iri } }));
    await screen.stable();
  };
  return { ...screen, validate, choose };
}

describe('OptionsGroupSelectionComponent', () => {
  it('option lines: ticked in order, at the smallest quantity unless it is 0 or unset, then the quantity picked; ticked twice, gone', async () => {
    // The fourth option is counted but has no smallest quantity, which covers the "unset" case
    // next to the 0 of `WATER`.
    const screen = await mount({ options: [RACKET, WATER, BALLS, option(4, { quantifiable: true, maxQuantity: 3 })] });
    expect(screen.el.querySelector('app-select-playground-options')).not.toBeNull();
    screen.component.optionChanged(WATER['@id']);
    screen.component.optionChanged(RACKET['@id']);
    screen.component.optionChanged(BALLS['@id']);
    // Built again just for its IRI. The line's label and price come from the option in the list
    // the component was given.
    screen.component.optionChanged(option(4)['@id']);
    // The second tick of `BALLS` removes its line, leaving water, racket and option 4 in the order
    // they were ticked.
    screen.component.optionChanged(BALLS['@id']);
    // The quantity arrives as text, and the closing result holds the number 3. The line changes in
    // place, so racket stays second.
    screen.component.countOptionChanged({ id: RACKET['@id'], quantity: '3' });
    screen.component.countOptionChanged({ id: WATER['@id'], quantity: '2' });
    await screen.click('options-validate');
    // The order of the lines matters here, while the order of keys within a line does not. Option
    // 4 has no `quantity`, since it had no smallest quantity and none was picked.
    expect(screen.dismiss).toHaveBeenCalledWith({
      success: true,
      catToReplace: '/c/child',
      options: [
        { option: WATER['@id'], price: 150, label: 'Water', quantity: 2 },
        { quantity: 3, option: RACKET['@id'], price: 300, label: 'Racket' },
        { option: '/clubs/playgrounds/options/o4', price: 400, label: 'Option 4' },
      ],
    });
  });

  it('no option ticked: an empty list', async () => {
    const screen = await mount({ options: [BALLS] });
    await screen.click('options-validate');
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, options: [], catToReplace: '/c/child' });
  });

  // The 0 for `/c/child` drops that category, so one remains and is taken as the booker's,
  // although the offer lists it second.
  it('seats in one category that is not the first: no list, "Validate" open, that category', async () => {
    const screen = await mount({ countParticipant: { '/c/child': 0, '/c/adult': 3 } });
    expect(screen.all('owner-row')).toHaveLength(0);
    expect(screen.validate().disabled).toBe(false);
    await screen.click('options-validate');
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, options: [], catToReplace: '/c/adult' });
  });

  // With two categories left, `initialOwner` gives null and `canValidate` is false, until the
  // radio event sets the category.
  it('seats in two categories: "Validate" closed until a row is chosen; the result names that category', async () => {
    const screen = await mount({ countParticipant: { '/c/child': 1, '/c/adult': 2 } });
    expect(screen.text('group-options')).toContain('Choose the category you');
    expect(screen.all('owner-label').map((l) => l.textContent!.trim())).toEqual(['Child', 'Adult']);
    expect(screen.validate().disabled).toBe(true);
    await screen.choose('/c/adult');
    expect(screen.validate().disabled).toBe(false);
    expect(screen.all('owner-row').map((r) => r.classList.contains('chosen'))).toEqual([false, true]);
    await screen.click('options-validate');
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, options: [], catToReplace: '/c/adult' });
  });

  // Adult has 0 seats, so the two rows shown are `/c/child` and `/c/young`, both labelled "Child".
  // The result must carry the IRI of the chosen row.
  it('two categories of one label: the row tapped is the one chosen', async () => {
    const screen = await mount({ countParticipant: { '/c/child': 1, '/c/adult': 0, '/c/young': 2 } });
    expect(screen.all('owner-label').map((l) => l.textContent!.trim())).toEqual(['Child', 'Child']);
    await screen.choose('/c/child');
    await screen.click('options-validate');
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, options: [], catToReplace: '/c/child' });
  });

  // Empty counts leave no category to start from, so `catToReplace` is null. A formula may
  // validate all the same, and the null is handed on in the result.
  it('a formula: no list, "Validate" open at once, no category unless one has seats', async () => {
    const screen = await mount({ from: 'formula', countParticipant: {}, options: [BALLS] });
    expect(screen.all('owner-row')).toHaveLength(0);
    await screen.click('options-validate');
    expect(screen.dismiss).toHaveBeenCalledWith({ success: true, options: [], catToReplace: null });
  });

  // The result has no `options` and no `catToReplace`, so a caller must look at `success` before
  // reading them.
  it('the back arrow closes with success false', async () => {
    const screen = await mount({});
    (screen.el.querySelector('[data-testid="header-back"]') as HTMLElement).click();
    expect(screen.dismiss).toHaveBeenCalledWith({ success: false });
  });
});
