/*
 * Checks the attenders widget through a small host component, so its inputs arrive by template
 * binding and change as they would on a screen. Each test calls render, which fills the host's
 * signals, waits for the view to settle and hands back query helpers; the assertions then read
 * only the drawn DOM, by test id. The first group covers counts, frames and free marks, the
 * pictures group covers which image a place gets and what replaces it, and the last test covers a
 * list that changes later.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../../../environments/build-settings';
import { provideEdition } from '../../../../testing/edition';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { AttenderLine } from './attender-frames';
import { EventAttendersComponent } from './event-attenders.component';

@Component({
  imports: [EventAttendersComponent],
  template: `<app-event-attenders [attenders]="attenders()" [maxAttenders]="max()" />`,
})
class HostComponent {
  /**
   * Signals rather than plain fields, so a later set refreshes the widget without a manual change
   * detection call.
   */
  readonly attenders = signal<AttenderLine[]>([]);
  /**
   * Undefined is a real case here: it stands for an event whose number of places is not known.
   */
  readonly max = signal<number | undefined>(4);
}

/**
 * The null avatar sends these players down the initials path, so their pictures carry the name and
 * can be told apart.
 */
const player = (n: number): AttenderLine => ({ user: { firstName: `Joueur${n}`, lastName: 'Test', avatar: null } });
/**
 * Numbered from 1, so players(3) gives Joueur1 to Joueur3.
 */
const players = (n: number) => Array.from({ length: n }, (_, i) => player(i + 1));

describe('EventAttendersComponent', () => {
  beforeEach(() => {
    // The real translate service is used with hand-set texts; their capital letters let the tests
    // see that the widget lower-cases the word.
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService(), ...provideEdition()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { attender: 'Participant', attenders: 'Attenders' });
    translate.use('en');
  });

  async function render(attenders: AttenderLine[], max: number | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    // Both signals are set before the first wait, so the first drawn view already has the test's
    // values and not the host's defaults.
    fixture.componentInstance.attenders.set(attenders);
    fixture.componentInstance.max.set(max);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the element anew on each call, so the same helper also sees the view after a later
    // update; the array it returns is a snapshot.
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const text = (id: string) => all(id)[0]?.textContent?.trim();
    const src = (img: Element | null | undefined) => img?.getAttribute('src') ?? null;
    return { fixture, el, all, text, src };
  }

  // Free marks are not simply max minus n. Up to four places they are, never below zero: 3 of 2
  // gives none. From five places on the row works with five slots, so 2 of 6 leaves three marks,
  // and once four are taken no mark is drawn, as in 4 of 6. Frames stop at five, so 8 of 8 still
  // gives five.
  it.each([
    { max: 2, n: 0, frames: 0, free: 2 },
    { max: 2, n: 1, frames: 1, free: 1 },
    { max: 2, n: 2, frames: 2, free: 0 },
    { max: 2, n: 3, frames: 3, free: 0 },
    { max: 4, n: 0, frames: 0, free: 4 },
    { max: 4, n: 2, frames: 2, free: 2 },
    { max: 4, n: 4, frames: 4, free: 0 },
    { max: 5, n: 0, frames: 0, free: 5 },
    { max: 5, n: 3, frames: 3, free: 2 },
    { max: 5, n: 4, frames: 4, free: 0 },
    { max: 6, n: 2, frames: 2, free: 3 },
    { max: 6, n: 3, frames: 3, free: 2 },
    { max: 6, n: 4, frames: 4, free: 0 },
    { max: 6, n: 6, frames: 5, free: 0 },
    { max: 8, n: 0, frames: 0, free: 5 },
    { max: 8, n: 1, frames: 1, free: 4 },
    { max: 8, n: 5, frames: 5, free: 0 },
    { max: 8, n: 7, frames: 5, free: 0 },
    { max: 8, n: 8, frames: 5, free: 0 },
  ])('$n of $max places: $frames avatars and $free free places', async ({ max, n, frames, free }) => {
    const { all, text } = await render(players(n), max);
    // The gauge keeps the true numbers even where the row is cut short or overfull: 8/8 beside
    // five frames, 3/2 beside three.
    expect(text('attenders-gauge')).toBe(`${n}/${max}`);
    // Zero takes the singular word, like one.
    expect(text('attenders-word')).toBe(n <= 1 ? 'participant' : 'attenders');
    expect(all('attender-frame')).toHaveLength(frames);
    expect(all('attender-free')).toHaveLength(free);
    for (const mark of all('attender-free')) expect(mark.querySelector('img')!.getAttribute('src')).toBe('assets/images/icons/add-outline.svg');
  });

  it('the first five places of a large match get a frame, in list order', async () => {
    const { all } = await render(players(7), 8);
    // The initials come as an image whose name travels in the query string; parsing the address
    // compares the decoded name, not its encoding.
    const names = all('attender-initials').map((img) => new URL(img.getAttribute('src')!).searchParams.get('name'));
    expect(names).toEqual(['Joueur1Test', 'Joueur2Test', 'Joueur3Test', 'Joueur4Test', 'Joueur5Test']);
  });

  it('without a number of places only the count line shows', async () => {
    const { all, text } = await render(players(2), undefined);
    expect(text('attenders-gauge')).toBe('2');
    // The whole row is absent, not just empty, because there is no total to work out free places
    // from.
    expect(all('attenders-row')).toHaveLength(0);
  });

  describe('pictures', () => {
    // A function, because the injector is set up only in beforeEach; reading the value while the
    // tests are being declared would come too early.
    const domainAPI = () => TestBed.inject(EnvironmentService).getEnvFile().domainAPI;
    const adder = { firstName: 'Karim', lastName: 'Benali', avatar: { contentUrl: '/media/karim.jpg' } };

    it('an accompanying place shows the initials of whoever added it, in the row colour, never their photo', async () => {
      // Three kinds of place: a player with a photo, a place added by that same player, and a
      // player without photo or last name.
      const { all, src } = await render([{ user: adder }, { addedBy: adder, user: null, client: null }, { user: { firstName: 'Zoé', lastName: null } }], 4);
      const frames = all('attender-frame');
      expect(src(frames[0].querySelector('img'))).toBe(`${domainAPI()}/media/karim.jpg`);
      const extra = new URL(src(frames[1].querySelector('img'))!);
      // Origin plus path drops the query, which leaves the bare service address to compare.
      expect(extra.origin + extra.pathname).toBe(buildSettings.avatarServiceUrl);
      expect(extra.searchParams.get('name')).toBe('KarimBenali');
      // A missing name part counts as empty text.
      expect(new URL(src(frames[2].querySelector('img'))!).searchParams.get('name')).toBe('Zoé');
      const colours = all('attender-initials').map((img) => new URL(img.getAttribute('src')!).searchParams.get('background'));
      // Two initials pictures are in the row, so a set of size one means they share a colour.
      expect(new Set(colours).size).toBe(1);
      // The signal starts as lightGray and ngOnInit replaces it, so this fails if the draw is
      // skipped.
      expect(colours[0]).not.toBe('lightGray');
    });

    it('a player with a photo shows it under the API root', async () => {
      const { all, src } = await render([{ user: { firstName: 'Léa', avatar: { contentUrl: '/media/avatars/lea.png' } } }], 2);
      expect(all('attender-initials')).toHaveLength(0);
      expect(src(all('attender-photo')[0])).toBe(`${domainAPI()}/media/avatars/lea.png`);
    });

    // Four and six places lie on either side of the five-slot rule, and the customer frames must
    // come out the same in both.
    it.each([4, 6])('a club customer with a photo shows it with %i places; without one, an empty frame', async (max) => {
      const { all, src } = await render([{ client: { avatar: { contentUrl: '/media/clients/c1.jpg' } } }, { client: { avatar: null } }], max);
      const [withPhoto, without] = all('attender-frame');
      expect(src(withPhoto.querySelector('img'))).toBe(`${domainAPI()}/media/clients/c1.jpg`);
      // A customer without a photo gets no initials, unlike a player.
      expect(without.dataset['kind']).toBe('empty');
      expect(without.querySelector('img')).toBeNull();
    });

    it('names missing from a record never reach the picture as "undefined"', async () => {
      const { el } = await render([{ user: {} }, { addedBy: {} }, {}], 4);
      // Looks at the markup and not just the text, so image addresses with a missing name in their
      // query are covered too.
      expect(el.innerHTML).not.toContain('undefined');
      expect(el.innerHTML).not.toContain('null');
    });

    it('a photo path cannot send the picture to another host', async () => {
      const { all } = await render([{ user: { firstName: 'A', avatar: { contentUrl: '//evil.example/x.png' } } }], 2);
      // Two leading slashes make a browser read the next segment as a host; comparing origins
      // shows that the path was joined to the API root instead.
      expect(new URL(all('attender-frame')[0].querySelector('img')!.getAttribute('src')!).origin).toBe(new URL(domainAPI()).origin);
    });

    it("a picture that fails to load gives way to drawn initials; a customer's photo to an empty frame", async () => {
      const { fixture, all } = await render(
        [{ addedBy: { firstName: 'Karim', lastName: 'Benali' } }, { user: { firstName: 'Léa', avatar: { contentUrl: '/media/gone.png' } } }, { client: { avatar: { contentUrl: '/media/gone-too.png' } } }],
        4,
      );
      // The error event is sent by hand, so the fallback is tested without a real network failure.
      all('attender-initials')[0].dispatchEvent(new Event('error'));
      for (const photo of all('attender-photo')) photo.dispatchEvent(new Event('error'));
      // Each error adds its address to the failed set; the frames are redrawn only after this
      // wait.
      await fixture.whenStable();
      // Drawn initials are a single letter: Karim Benali becomes K. The customer's frame has no
      // text at all.
      expect(all('attender-frame').map((frame) => frame.textContent?.trim())).toEqual(['K', 'L', '']);
      expect(all('attender-frame')[2].querySelector('img')).toBeNull();
    });
  });

  // The same component instance gets a new list, so the count and the row have to be derived from
  // the input again: 1/4 becomes 3/4, with one free mark left.
  it('follows the list when the screen changes it', async () => {
    const { fixture, all, text } = await render(players(1), 4);
    fixture.componentInstance.attenders.set(players(3));
    await fixture.whenStable();
    expect(text('attenders-gauge')).toBe('3/4');
    expect(all('attender-frame')).toHaveLength(3);
    expect(all('attender-free')).toHaveLength(1);
  });
});
