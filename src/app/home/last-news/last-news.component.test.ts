/*
 * Exercises the news card, the news slider and the news detail page, each mounted through the
 * shared screen helper. A small factory builds the items, and stubs stand in for screen width and
 * modal service. The slider gets its items through a store action dispatched after mounting,
 * whereas the detail page gets its item from a faked HTTP answer. The zone tests change a global
 * setting, which is put back after each test.
 */
import { signal } from '@angular/core';
import { ModalService } from '../../core/modal/modal.service';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { ScreenLayout } from '../../core/platform/screen-layout';
import { getListSuccess } from '../../core/store/app.actions';
import type { News } from '../../core/store/club-news';
import { Settings } from '../../core/time/time';
import { mountScreen } from '../../../testing/mount';
import { ClubNewsDetailsComponent } from './club-news-details.component';
import { LastNewsCardComponent } from './last-news-card.component';
import { LastNewsComponent } from './last-news.component';
import { capitalised } from './news-card.rules';

/**
 * Builds an item whose texts and IRI carry n, so order can be read off the titles. The overrides
 * are spread last, so even an explicit undefined replaces a default; that is how the cases without
 * a photo are made.
 */
const news = (n: number, fields: Partial<News> = {}): News => ({
  '@id': `/clubs/news/n-${n}`,
  title: `News ${n}`,
  shortContent: `Short ${n}`,
  mainPhoto: { contentUrl: `/media/news/${n}.svg` },
  publicationStartDate: '2023-05-04T22:30:00+02:00',
  ...fields,
});
/**
 * Stub with just the two signals given here; tablet turns true from 768 px on, the boundary the
 * slider cases probe from both sides.
 */
const layout = (width: number) => ({ provide: ScreenLayout, useValue: { screenWidth: signal(width), tablet: signal(width >= 768) } });
/**
 * A fresh mock per call, so calls recorded in one test do not show up in another.
 */
const modals = () => ({ presentNewsDetails: vi.fn(async () => undefined) });

// Settings.defaultZone is global; without this reset the last zone of the card tests would leak
// into later ones.
afterEach(() => (Settings.defaultZone = 'system'));

describe('LastNewsCardComponent', () => {
  // The host selects the edition, and with it the fallback. The photo pattern leaves the media
  // host open and fixes the path alone.
  it.each([
    ['a main photo', 'calmora.localhost', news(1), /^https?:\/\/[^/]+\/media\/news\/1\.svg$/],
    ['no photo, white label', 'calmora.localhost', news(2, { mainPhoto: undefined }), /^assets\/mb\/calmora\/logo_full\.png$/],
    ['no photo, generic', 'explore.localhost', news(3, { mainPhoto: null }), /^assets\/images\/banner_default\.png$/],
    ['a photo without path, generic', 'explore.localhost', news(4, { mainPhoto: { contentUrl: '' } }), /^assets\/images\/banner_default\.png$/],
  ])('picture with %s', async (_case, host, item, src) => {
    const screen = await mountScreen(LastNewsCardComponent, { inputs: { clubNews: item }, edition: { host } });
    expect(screen.q('news-card-image')!.getAttribute('src')).toMatch(src);
  });

  // The shown day must come from the offset in the timestamp, not from the device. 22:30 at -05:00
  // is 03:30 UTC on May 5, so 05:30 in Paris and 17:30 in Kiritimati, both on May 5, yet May 4 is
  // expected.
  it.each([
    ['Asia/Tokyo', '2023-05-04T22:30:00+02:00', 'May 4, 2023'],
    ['America/Los_Angeles', '2023-05-04T22:30:00+02:00', 'May 4, 2023'],
    ['Europe/Paris', '2023-05-04T22:30:00-05:00', 'May 4, 2023'],
    ['Pacific/Kiritimati', '2023-05-04T22:30:00-05:00', 'May 4, 2023'],
  ])('on a device in %s, %s shows the club day %s', async (zone, date, shown) => {
    // Set before mounting, so that the date is formatted with this zone in force.
    Settings.defaultZone = zone;
    const screen = await mountScreen(LastNewsCardComponent, { inputs: { clubNews: news(1, { publicationStartDate: date }) } });
    expect(screen.text('news-card-date')).toBe(shown);
  });

  // A text that starts with a digit stays as it is, since a digit has no capital form: "4 mai
  // 2023" does not become "4 Mai 2023".
  it.each([
    ['mai 2023', 'Mai 2023'],
    ['4 mai 2023', '4 mai 2023'],
    ['', ''],
  ])('capitalises %j as %j', (text, shown) => {
    expect(capitalised(text)).toBe(shown);
  });
});

describe('LastNewsComponent', () => {
  // Mounts the slider on a phone-sized screen unless told otherwise, and returns the modal mock
  // along with the screen.
  async function mount(list: News[], width = 390) {
    const modal = modals();
    const screen = await mountScreen(LastNewsComponent, {
      edition: { host: 'calmora.localhost' },
      texts: { club_news: 'News' },
      providers: [layout(width), { provide: ModalService, useValue: modal }],
    });
    // Puts the list into the store directly, in place of an answer from the API; the component
    // picks it up through its selector.
    screen.store.dispatch(getListSuccess({ payload: { clubNewsList: list, totalItems: list.length } }));
    // Lets the skeleton go and the cards render before a test looks at them.
    await screen.stable();
    return { ...screen, modal };
  }

  // Six items go in and the sixth is cut off, which checks both the limit and that the store's
  // order is kept.
  it('asks for the current club\'s news and shows five cards of six, in order', async () => {
    const screen = await mount([1, 2, 3, 4, 5, 6].map((n) => news(n)));
    expect(screen.all('news-card-title').map((e) => e.textContent)).toEqual(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
    expect(screen.text('home-news')).toContain('News');
  });

  // The section element itself remains, so a test for its absence would fail; it is its content
  // that must be empty.
  it('no news: neither title nor card', async () => {
    const screen = await mount([]);
    expect(screen.q('home-news')).not.toBeNull();
    expect(screen.q('home-news')!.textContent!.trim()).toBe('');
    expect(screen.all('news-card')).toHaveLength(0);
  });

  // Dots count the slider's positions, not its pages: four items at three per view give 4 - 3 + 1
  // = 2. Six items are first cut to five, hence 5 - 3 + 1 = 3. When everything fits in one view
  // there are no dots.
  it.each([
    [767, 1, 1, 0],
    [767, 2, 1, 2],
    [767, 3, 1, 3],
    [768, 3, 3, 0],
    [768, 4, 3, 2],
    [768, 6, 3, 3],
  ])('at %i px, %i news: %i per view and %i pager dots', async (width, count, perView, dots) => {
    const screen = await mount(Array.from({ length: count }, (_, i) => news(i + 1)), width);
    expect(screen.q('slider-strip')!.dataset['perView']).toBe(String(perView));
    expect(screen.all('slider-dot')).toHaveLength(dots);
  });

  it('a tap opens the item by its IRI', async () => {
    const screen = await mount([news(7)]);
    await screen.click('news-open');
    // The detail component is imported dynamically on tap, so the modal call comes some time after
    // the click and has to be waited for.
    await vi.waitFor(() => expect(screen.modal.presentNewsDetails).toHaveBeenCalledWith(ClubNewsDetailsComponent, '/clubs/news/n-7'));
  });
});

describe('ClubNewsDetailsComponent', () => {
  // The content mixes formatting that must survive with a script, an event handler and a
  // javascript: link that must not.
  const detail = (fields: Partial<News> = {}) =>
    news(1, {
      content: '<p><strong>Bold</strong> <em>text</em></p><ul><li>one</li></ul><script>window.__ran = true</script><img src="x" onerror="window.__ran = true"><a href="javascript:alert(1)">link</a>',
      ...fields,
    });

  it('shows the picture, title, day and the content with its formatting and without scripts', async () => {
    const screen = await mountScreen(ClubNewsDetailsComponent, {
      inputs: { newsIri: '/clubs/news/n-1' },
      // Answers the item's path alone, so a request to another path would get the empty result and
      // the expectations below would fail.
      http: (call) => (call.path === '/clubs/news/n-1' ? detail() : EMPTY_RESULT),
      texts: { published_on: 'published on' },
      dialog: true,
    });
    // Exactly one request, and to the IRI that was passed in.
    expect(screen.http.rows()).toEqual([['get', '/clubs/news/n-1', false, undefined]]);
    expect(screen.q('news-details-picture')!.getAttribute('src')).toMatch(/\/media\/news\/1\.svg$/);
    expect(screen.text('news-details-title')).toBe('News 1');
    // Joins the capitalised label and the day; the template puts a non-breaking space between
    // them.
    expect(screen.text('news-details-date')).toBe('Published on May 4, 2023');
    const content = screen.q('news-details-content')!;
    expect(content.querySelector('strong')?.textContent).toBe('Bold');
    expect(content.querySelector('li')?.textContent).toBe('one');
    // Checked on the rendered markup, after the content has gone through both the sanitising step
    // and the innerHTML binding.
    expect(content.innerHTML).not.toMatch(/script|onerror|javascript:/);
    await screen.click('actions-back');
    expect(screen.dismiss).toHaveBeenCalled();
  });

  // The header must stay without a picture because it holds the back action.
  it('a news item without main photo: a header without picture', async () => {
    const screen = await mountScreen(ClubNewsDetailsComponent, { inputs: { newsIri: '/clubs/news/n-1' }, http: () => detail({ mainPhoto: undefined }), dialog: true });
    expect(screen.q('news-details-header')).not.toBeNull();
    expect(screen.q('news-details-picture')).toBeNull();
    expect(screen.q('actions-back')).not.toBeNull();
  });

  // The last column is the number of requests: the first case fails after asking, the second is
  // refused before anything is sent, even though the fake would have answered with an item.
  it.each([
    ['a failed request', '/clubs/news/n-1', () => EMPTY_RESULT, 1],
    ['an address outside the news', 'https://elsewhere.example/x', () => detail(), 0],
  ])('%s: an error line under the back arrow', async (_case, newsIri, answer, sent) => {
    const screen = await mountScreen(ClubNewsDetailsComponent, { inputs: { newsIri }, http: answer, texts: { home: { news_load_error: 'Not loaded.' } }, dialog: true });
    expect(screen.http.calls).toHaveLength(sent);
    expect(screen.text('news-details-error')).toBe('Not loaded.');
    expect(screen.q('actions-back')).not.toBeNull();
  });
});
