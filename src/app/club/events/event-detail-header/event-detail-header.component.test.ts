/*
 * Checks the detail header directly, without a host: render sets the given inputs on the
 * component, waits for the view and returns helpers that look up elements by the shared test id
 * prefix. The tests go from the texts to the two buttons and their outputs, then to the picture
 * with its fallback. Expected texts are those on screen, after translation, lower-casing and price
 * formatting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../../testing/edition';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { DEFAULT_EVENT_BANNER, EventDetailHeaderComponent, HeaderEvent } from './event-detail-header.component';

/**
 * The price is in hundredths, so 1500 is shown as 15.00 € with this club's currency. The
 * lower-case name shows that the header raises its first letter.
 */
const MATCH: HeaderEvent = {
  name: 'tournoi du samedi',
  club: { name: 'Padel Club Lyon', city: 'Lyon', currency: 'EUR' },
  pricePerParticipant: 1500,
};

describe('EventDetailHeaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), ...provideEdition()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { person_short: 'Pers.' });
    translate.use('en');
  });

  async function render(inputs: { event?: HeaderEvent | null; eventImageUrl?: string | null; showShareBtn?: boolean } = {}) {
    const fixture = TestBed.createComponent(EventDetailHeaderComponent);
    // Sets only the keys that are present, so an input left out keeps its default. A key given
    // with the value undefined is still set to undefined.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="event-header-${id}"]`);
    // Null means the element is not there, while an empty string means it is there without text;
    // the table below relies on that difference.
    const text = (id: string) => q(id)?.textContent?.trim() ?? null;
    return { fixture, el, q, text };
  }

  // Only the first letter of the name changes: "tournoi du samedi" becomes "Tournoi du samedi".
  // Without a club the club line is absent, and 2000 without a currency is shown as plain 0, the
  // same as no price.
  it.each([
    { name: 'a match with its club', event: MATCH, texts: ['Tournoi du samedi', 'Padel Club Lyon, Lyon', '15.00 €'] },
    { name: 'a free match', event: { ...MATCH, pricePerParticipant: 0 }, texts: ['Tournoi du samedi', 'Padel Club Lyon, Lyon', '0.00 €'] },
    // Sample events of the club page carry no club: no club line, a price without currency.
    { name: 'an event without club', event: { name: 'Stage été', pricePerParticipant: 2000 }, texts: ['Stage été', null, '0'] },
    { name: 'a club without city', event: { ...MATCH, club: { name: 'Padel Club Lyon', city: null, currency: 'EUR' } }, texts: ['Tournoi du samedi', 'Padel Club Lyon', '15.00 €'] },
    { name: 'nothing yet', event: undefined, texts: ['', null, '0'] },
  ])('$name', async ({ event, texts }) => {
    const { el, text } = await render({ event });
    expect([text('name'), text('club'), text('price')]).toEqual(texts);
    expect(text('per')).toBe('/ pers.');
    // Guards against a missing value being printed as a word in the page.
    expect(el.textContent).not.toMatch(/undefined|null/);
  });

  it.each([
    { showShareBtn: undefined, shown: true },
    { showShareBtn: true, shown: true },
    { showShareBtn: false, shown: false },
  ])('showShareBtn $showShareBtn: share shown $shown, back always', async ({ showShareBtn, shown }) => {
    // The undefined row leaves the key out altogether, because passing undefined would replace the
    // default of true.
    const { q } = await render(showShareBtn === undefined ? { event: MATCH } : { event: MATCH, showShareBtn });
    expect(q('back')).not.toBeNull();
    expect(q('share') !== null).toBe(shown);
  });

  it('emits each output once per tap, without payload, and changes nothing itself', async () => {
    const { fixture, q, text } = await render({ event: MATCH });
    const backs: unknown[] = [];
    const shares: unknown[] = [];
    fixture.componentInstance.backButtonClicked.subscribe((v) => backs.push(v));
    fixture.componentInstance.shareButtonClicked.subscribe((v) => shares.push(v));
    q('back')!.click();
    q('share')!.click();
    q('share')!.click();
    await fixture.whenStable();
    // Each tap adds one undefined entry, so the array length counts the taps and its content shows
    // that no payload is sent.
    expect(backs).toEqual([undefined]);
    expect(shares).toEqual([undefined, undefined]);
    expect(text('name')).toBe('Tournoi du samedi');
  });

  it('taps with no listener bound do nothing', async () => {
    const { q } = await render({ event: MATCH });
    expect(() => {
      q('back')!.click();
      q('share')!.click();
    }).not.toThrow();
  });

  describe('picture', () => {
    // Called inside the tests, since the injector does not exist yet when the table below is
    // built; its src entries are functions for the same reason.
    const domainAPI = () => TestBed.inject(EnvironmentService).getEnvFile().domainAPI;

    // An empty or null path falls back to the banner. A path with two leading slashes is joined
    // with one, so it stays under the API root instead of naming a host.
    it.each([
      { eventImageUrl: '/media/matches/m1.jpg', src: () => `${domainAPI()}/media/matches/m1.jpg` },
      { eventImageUrl: '', src: () => DEFAULT_EVENT_BANNER },
      { eventImageUrl: null, src: () => DEFAULT_EVENT_BANNER },
      { eventImageUrl: '//evil.example/x.jpg', src: () => `${domainAPI()}/evil.example/x.jpg` },
    ])('path $eventImageUrl', async ({ eventImageUrl, src }) => {
      const { q } = await render({ event: MATCH, eventImageUrl });
      expect(q('picture')!.getAttribute('src')).toBe(src());
    });

    it('a picture that fails to load gives way to the default banner, and a new path is tried again', async () => {
      const { fixture, q } = await render({ event: MATCH, eventImageUrl: '/media/gone.jpg' });
      // Sent by hand, as no real image has to fail for the handler to run.
      q('picture')!.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(q('picture')!.getAttribute('src')).toBe(DEFAULT_EVENT_BANNER);
      // The fallback was written into a linked signal, which holds it only until its source
      // changes; the new path makes it compute the address again.
      fixture.componentRef.setInput('eventImageUrl', '/media/new.jpg');
      await fixture.whenStable();
      expect(q('picture')!.getAttribute('src')).toBe(`${domainAPI()}/media/new.jpg`);
    });
  });
});
