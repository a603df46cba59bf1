/*
 * Checks the booking success screen at two levels. The rule that picks the texts is first called
 * directly with plain flags, then the component is rendered under several editions to see that the
 * same choices reach the DOM. The last cases click the screen and its button and look at the
 * result passed to a fake modal, including that repeated taps close it only once.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition, provideEditionRow } from '../../../testing/edition';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { EditionSettings } from '../../core/edition/edition-settings';
import { PlatformForm } from '../../core/platform/platform-info';
import { BookingSuccesModalComponent } from './booking-succes-modal.component';
import { successTexts } from './success-texts';

const IRI = '/clubs/bookings/b-1';

/** The screen of the edition served under `host` (or running `row`), opened with `inputs`. */
async function render(edition: { host?: string; form?: PlatformForm; row?: EditionSettings }, inputs: { msgCourse?: string } = {}) {
  // `dismiss` resolves true, as for a modal that really closed. The component sets its `closing`
  // flag to the outcome of the close, so a false here would let a later tap try again.
  const dialog = { dismiss: vi.fn(async () => true) };
  // A given `row` replaces the edition lookup altogether, and `host` and `form` are then ignored.
  // Without a `row`, the form falls back to the phone browser.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...(edition.row ? provideEditionRow(edition.row) : provideEdition({ host: edition.host, form: edition.form ?? 'phone-browser' })),
      { provide: IonModalToken, useValue: dialog },
    ],
  });
  // The edition has to be provided before this call, because the component reads its settings and
  // builds the illustration path in field initialisers.
  const fixture = TestBed.createComponent(BookingSuccesModalComponent);
  fixture.componentRef.setInput('bookingIRI', IRI);
  if (inputs.msgCourse) fixture.componentRef.setInput('msgCourse', inputs.msgCourse);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Gives null when the element is absent, so a missing text can be told from an empty one.
  const shown = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
  return { fixture, el, dialog, shown };
}

describe('booking success screen', () => {
  describe('texts by edition and message', () => {
    // These cases call `successTexts` without a component. The last two show that the edition's
    // own match event removes the confirmation and the match offer but not the opener's message.
    // In the reduced interface the offer stands, so the line stays and only the button goes.
    it.each<[string, { msgCourse?: string; useMatch: boolean; userUI?: boolean; overwrite?: boolean }, ReturnType<typeof successTexts>]>([
      ['court booking with open matches', { useMatch: true }, { message: null, confirmation: true, matchLine: true, matchButton: true }],
      ['court booking, reduced interface', { useMatch: true, userUI: true }, { message: null, confirmation: true, matchLine: true, matchButton: false }],
      ['court booking without open matches', { useMatch: false }, { message: null, confirmation: true, matchLine: false, matchButton: false }],
      ['group payment validated', { msgCourse: 'toast_payment_success', useMatch: true }, { message: 'toast_payment_success', confirmation: true, matchLine: false, matchButton: false }],
      ['lesson validated', { msgCourse: 'course_validated', useMatch: true }, { message: 'course_validated', confirmation: true, matchLine: false, matchButton: false }],
      ['group booking failed', { msgCourse: 'an_error_has_occured', useMatch: true }, { message: 'an_error_has_occured', confirmation: false, matchLine: false, matchButton: false }],
      ['the edition with its own match event', { useMatch: true, overwrite: true }, { message: null, confirmation: false, matchLine: false, matchButton: false }],
      ['its own match event and a message', { msgCourse: 'course_validated', useMatch: true, overwrite: true }, { message: 'course_validated', confirmation: false, matchLine: false, matchButton: false }],
    ])('%s', (_name, given, expected) => {
      // Flags a case leaves out become false, as the input type requires real booleans.
      expect(successTexts({ msgCourse: given.msgCourse, useMatch: given.useMatch, userUI: !!given.userUI, overwriteMatchEvent: !!given.overwrite })).toEqual(expected);
    });
  });

  // The expected ids are complete lists, so an extra text fails a case just as a missing one does.
  // The row without a white-label block is cast because the case removes that block on purpose:
  // the component's optional chaining then reads `useMatch` as not true, and the match offer
  // disappears.
  it.each<[string, { host?: string; form?: PlatformForm; row?: EditionSettings }, string | undefined, string[]]>([
    ['a white-label edition with matches, in the phone app', { form: 'native-ios' }, undefined, ['success-confirmation', 'success-match-line', 'success-create-match', 'success-continue']],
    ['the calmora web build', { host: 'calmora.localhost' }, undefined, ['success-continue']],
    ['the reduced interface (belq)', { host: 'belq.localhost' }, undefined, ['success-confirmation', 'success-match-line', 'success-continue']],
    ['an edition without matches (mirendal)', { host: 'mirendal.localhost' }, undefined, ['success-confirmation', 'success-continue']],
    ['settings without a white-label block', { row: { ...EDITION_TABLE.defaultRow, marqueBlanche: undefined } as unknown as EditionSettings }, undefined, ['success-confirmation', 'success-continue']],
    ['an error message', { host: 'explore.localhost' }, 'an_error_has_occured', ['success-message', 'success-continue']],
    ['a lesson', { host: 'explore.localhost' }, 'course_validated', ['success-message', 'success-confirmation', 'success-continue']],
  ])('%s shows only its texts', async (_name, edition, msgCourse, expected) => {
    const { el } = await render(edition, { msgCourse });
    // `querySelectorAll` returns document order, so the comparison also fixes the order of the
    // texts. The layer and the illustration share the id prefix but are not texts, hence the
    // filter.
    const ids = Array.from(el.querySelectorAll('[data-testid^="success-"]')).map((n) => n.getAttribute('data-testid')).filter((id) => id !== 'success-layer' && id !== 'success-illustration');
    expect(ids).toEqual(expected);
  });

  it.each([
    ['the generic edition', { host: 'explore.localhost' }, 'assets/images/illustrations/success.svg'],
    ['a white-label edition', { host: 'mirendal.localhost' }, 'assets/images/illustrations_mirendal/success.svg'],
  ])("%s takes the edition's illustration", async (_name, edition, src) => {
    const { el } = await render(edition);
    expect(el.querySelector('[data-testid="success-illustration"]')!.getAttribute('src')).toBe(src);
  });

  it('a tap anywhere goes on to the booking: createMatch false with the IRI', async () => {
    const { el, dialog } = await render({ form: 'native-ios' });
    el.querySelector<HTMLElement>('[data-testid="success-continue"]')!.click();
    // The IRI comes back unchanged from the `bookingIRI` input, so the opener can go on to the
    // booking without keeping it itself.
    expect(dialog.dismiss).toHaveBeenCalledExactlyOnceWith({ createMatch: false, bookingIRI: IRI });
  });

  it("the button's tap asks for the match only, once, however often it is tapped", async () => {
    const { el, dialog } = await render({ form: 'native-ios' });
    const button = el.querySelector<HTMLElement>('[data-testid="success-create-match"]')!;
    // All three clicks run before any promise settles. The first raises `closing` synchronously in
    // `finish`, and the later ones return early there, so the first result, the match request, is
    // the one that stands.
    button.click();
    button.click();
    el.querySelector<HTMLElement>('[data-testid="success-layer"]')!.click();
    expect(dialog.dismiss).toHaveBeenCalledExactlyOnceWith({ createMatch: true });
  });
});
