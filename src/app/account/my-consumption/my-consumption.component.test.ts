/*
 * Runs the receipts list against a table of answers keyed by request path, and checks the month
 * cards, the paging, the error views and the opening of a receipt. Each test gives `open` its
 * routes; the table is read at every call, so a test can swap an answer between a failure and its
 * retry. A path absent from the table gets EMPTY_RESULT, which the list treats as a failed
 * request. The zone is fixed to UTC so that months and hours don't depend on the machine.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { Settings } from '../../core/time/time';
import { HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { clubLoaded } from '../../../testing/store';
import { ModalService } from '../../core/modal/modal.service';
import { DetailsComponent } from './details/details.component';
import { MyConsumptionComponent } from './my-consumption.component';
import en from './i18n/en.json';

/**
 * The club id in the query is that of the club dispatched in `open`; changing one without the
 * other turns the first page into a failure.
 */
const FIRST = '/rizavud/sales?club.id=c-1';
const PAGE_2 = '/rizavud/sales?club.id=c-1&page=2';
const PAGE_3 = '/rizavud/sales?club.id=c-1&page=3';
const TEXTS = { ...en, canceled: 'Canceled', retry: 'Try again' };

/**
 * The amount follows the number, in cents: sale 2 has 2000 and is drawn as 20.00 €. `extra` is
 * spread last, so it can override a default.
 */
const sale = (n: number, occurredAt: string, extra: Record<string, unknown> = {}) => ({ '@id': `/rizavud/sales/s${n}`, id: `s${n}`, number: `N-${n}`, occurredAt, amount: 1000 * n, ...extra });
/**
 * Without `next` the view is left out altogether, which marks the last page.
 */
const page = (members: unknown[], next?: string) => ({ 'hydra:member': members, ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}) });

async function open(routes: Record<string, unknown>) {
  // The component reads `.modal` straight off the returned value and attaches a `catch` to it, so
  // the promise needs that second promise as a property.
  const modals = { open: vi.fn(() => Object.assign(Promise.resolve(undefined), { modal: Promise.resolve({}) })) };
  const screen = await mountScreen(MyConsumptionComponent, {
    http: (call: HttpCall) => (call.path in routes ? routes[call.path] : EMPTY_RESULT),
    dispatch: [clubLoaded({ id: 'c-1', currency: 'EUR' })],
    texts: TEXTS,
    providers: [
      { provide: NavController, useValue: {} },
      { provide: ModalService, useValue: modals },
    ],
  });
  const headings = () => screen.all('consumption-month-heading').map((el) => el.textContent?.trim());
  // Calls the component's method directly, with no scroll event, then waits for the answer to be
  // drawn.
  const more = async () => {
    screen.component.loadMoreData();
    await screen.stable();
  };
  return { ...screen, modals, headings, more };
}

describe('MyConsumptionComponent', () => {
  let zone: string;
  beforeEach(() => {
    zone = Settings.defaultZone.name;
    Settings.defaultZone = 'UTC';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  // The page names no next one, so a single request is made and the infinite scroll isn't drawn.
  it('draws the month cards of the first page, with their rows, amounts and the cancelled sale', async () => {
    const screen = await open({ [FIRST]: page([sale(1, '2025-03-10T10:00:00Z'), sale(2, '2025-03-02T18:15:00Z', { status: 'canceled' }), sale(3, '2025-02-10T10:00:00Z')]) });
    expect(screen.http.calls.map((c) => c.path)).toEqual([FIRST]);
    expect(screen.headings()).toEqual(['March 25', 'February 25']);
    expect(screen.all('consumption-number').map((el) => el.textContent?.trim())).toEqual(['Receipt N-1', 'Receipt N-2', 'Receipt N-3']);
    expect(screen.all('consumption-date')[1].textContent?.trim()).toBe('2 March 25 18:15');
    expect(screen.all('consumption-amount').map((el) => el.textContent?.trim())).toEqual(['10.00 €', '20.00 €', '30.00 €']);
    expect(screen.all('consumption-canceled')).toHaveLength(1);
    expect(screen.q('consumption-scroll')).toBeNull();
  });

  // March 2025 begins on page one and goes on over page two, yet gives one card with two rows.
  // March 2024 gets its own card, as the group key holds the year as well as the month.
  it('merges a month that goes on over the next page, and stops asking after the last page', async () => {
    const screen = await open({
      [FIRST]: page([sale(1, '2025-03-10T10:00:00Z')], PAGE_2),
      [PAGE_2]: page([sale(2, '2025-03-01T10:00:00Z'), sale(3, '2024-03-01T10:00:00Z')]),
    });
    expect(screen.q('consumption-scroll')).not.toBeNull();
    await screen.more();
    expect(screen.headings()).toEqual(['March 25', 'March 24']);
    expect(screen.all('consumption-month')[0].querySelectorAll('[data-testid="consumption-row"]')).toHaveLength(2);
    expect(screen.q('consumption-scroll')).toBeNull();
  });

  // An empty page is a valid answer without a next page, unlike EMPTY_RESULT: the paging ends and
  // no error shows.
  it('an empty further page ends the wait and leaves the list as it was', async () => {
    const screen = await open({ [FIRST]: page([sale(1, '2025-03-10T10:00:00Z')], PAGE_2), [PAGE_2]: page([]) });
    await screen.more();
    expect(screen.all('consumption-row')).toHaveLength(1);
    expect(screen.q('consumption-scroll')).toBeNull();
    expect(screen.q('consumption-more-error')).toBeNull();
  });

  it.each([
    ['an empty first page shows the empty view', page([]), 'consumption-empty'],
    ['a failed first page shows the error and its retry, not the empty view', EMPTY_RESULT, 'consumption-error'],
  ])('%s', async (_case, answer, shown) => {
    const screen = await open({ [FIRST]: answer });
    expect(screen.q(shown)).not.toBeNull();
    expect(screen.all('consumption-month')).toHaveLength(0);
    // The two views exclude each other, so the one not expected is checked to be absent.
    expect(screen.q(shown === 'consumption-empty' ? 'consumption-error' : 'consumption-empty')).toBeNull();
  });

  it('tries a failed first page again', async () => {
    const routes: Record<string, unknown> = { [FIRST]: EMPTY_RESULT };
    const screen = await open(routes);
    // Changed before the click, since the retry asks the same path and must find a usable answer
    // there.
    routes[FIRST] = page([sale(1, '2025-03-10T10:00:00Z')]);
    await screen.click('consumption-retry');
    expect(screen.http.calls.map((c) => c.path)).toEqual([FIRST, FIRST]);
    expect(screen.headings()).toEqual(['March 25']);
  });

  // With rows already read, the failure belongs to the further page: its own error appears below
  // the kept list instead of the full error view.
  it('keeps what it shows when a further page fails, then asks that page again', async () => {
    const routes: Record<string, unknown> = { [FIRST]: page([sale(1, '2025-03-10T10:00:00Z')], PAGE_2), [PAGE_2]: EMPTY_RESULT };
    const screen = await open(routes);
    await screen.more();
    expect(screen.all('consumption-row')).toHaveLength(1);
    expect(screen.q('consumption-more-error')).not.toBeNull();
    routes[PAGE_2] = page([sale(2, '2025-02-10T10:00:00Z')], PAGE_3);
    await screen.click('consumption-more-retry');
    // The page that failed is asked again, not the first. PAGE_3, named by the second answer,
    // isn't requested yet.
    expect(screen.http.calls.map((c) => c.path)).toEqual([FIRST, PAGE_2, PAGE_2]);
    expect(screen.headings()).toEqual(['March 25', 'February 25']);
    expect(screen.q('consumption-more-error')).toBeNull();
  });

  it('asks the white label receipts in a white-label edition', async () => {
    // No answers are given, because only the path of the first request matters here: it filters by
    // the white label instead of the club.
    const screen = await mountScreen(MyConsumptionComponent, { edition: { host: 'calmora.localhost' }, providers: [{ provide: NavController, useValue: {} }] });
    expect(screen.http.calls[0].path).toMatch(/^\/rizavud\/sales\?whiteLabel\.id=/);
  });

  it("opens a row's receipt by the sale's id", async () => {
    const screen = await open({ [FIRST]: page([sale(7, '2025-03-10T10:00:00Z')]) });
    await screen.click('consumption-row');
    expect(screen.modals.open).toHaveBeenCalledWith(DetailsComponent, { presentation: 'my-component-open-class', inputs: { saleId: 's7' } });
  });
});
