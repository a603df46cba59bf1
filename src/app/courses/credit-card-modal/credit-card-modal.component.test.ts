/*
 * Runs the saved-card picker as a mounted dialog against a fake back end, a fake card provider and
 * a spied loader, then checks the requests sent, the rows drawn and the value the dialog closes
 * with. The tests start from `open`, which mounts the screen and hands back the view helpers and
 * the fakes in one object. Its default back end works on one mutable array of cards, so a delete
 * or a save shows up when the picker reads its list again. The loader spies are shared by the
 * tests and their counts are cleared before each one.
 */
import { FakeCardProvider } from '../../core/device/card-provider.fake';
import { CardProvider } from '../../core/device/card-provider';
import { LoaderService } from '../../core/feedback/loader.service';
import { failed, FakeHttp, HttpCall } from '../../../testing/fake-http';
import { mountScreen } from '../../../testing/mount';
import { typeCard } from '../../payment/payment.testing';
import { SavedCard } from '../paiement/paiement.rules';
import { screenView } from '../courses.testing';
import { CreditCardModalComponent } from './credit-card-modal.component';

/**
 * The user and the client have different ids on purpose: the list is asked for with the client's
 * `cl-1`, a delete with the user's `u-1`, so a mix-up shows in the path.
 */
const USER = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex' };
const CLIENT = { '@id': '/clubs/clients/cl-1', id: 'cl-1' };
const CLUB = { '@id': '/clubs/c-1', id: 'c-1', name: 'Calmora', stripeAccountReference: 'acct_paris' };
const LIST = '/stripe/customers/sources?user.id=cl-1&club.id=c-1&type=card';

/**
 * `extra` is spread last, so it wins over the defaults: MASTER ends up with a null owner where the
 * others have "Alex Martin".
 */
const card = (id: string, brand: string, last4: string, extra: Partial<SavedCard> = {}): SavedCard => ({ id, brand, last4, expMonth: 8, expYear: 2029, ownerName: 'Alex Martin', default: false, ...extra });
const VISA = card('src_visa', 'Visa', '4242', { default: true });
const MASTER = card('src_master', 'Mastercard', '4444', { ownerName: null });
const AMEX = card('src_amex', 'American Express', '0005');
const DISCOVER = card('src_discover', 'Discover', '1117');
const sources = (...cards: SavedCard[]) => ({ '@type': 'PaymentSource', sources: { card: cards } });

interface Setup {
  cards?: SavedCard[];
  selectedCard?: SavedCard | null;
  /**
   * Replaces the default back end for every method, and receives the same live array of cards.
   */
  answer?: (call: HttpCall, cards: SavedCard[]) => unknown;
  pending?: boolean;
}

describe('CreditCardModalComponent', () => {
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  beforeEach(() => {
    loader.presentLoading.mockClear();
    loader.dismiss.mockClear();
  });

  // Mounts the picker and waits for the first list, unless the requests are left pending.
  async function open(opts: Setup = {}) {
    // A copy, because the default back end splices and pushes: the array passed in by a test stays
    // as it was.
    const cards = [...(opts.cards ?? [VISA, MASTER])];
    const provider = new FakeCardProvider();
    const answer =
      opts.answer ??
      ((call: HttpCall) => {
        if (call.method === 'get') return sources(...cards);
        if (call.method === 'delete') {
          // The id is the last path segment before the query:
          // `/stripe/customers/sources/src_master?club.id=c-1` gives `src_master`.
          const id = call.path.split('?')[0].split('/').pop();
          // The id has to be in the array: for an unknown one `findIndex` gives -1, and
          // `splice(-1, 1)` would remove the last card.
          cards.splice(cards.findIndex((c) => c.id === id), 1);
          return null;
        }
        // Only the id comes from the request. The brand and last digits are fixed here, so the new
        // row reads Visa 5556 whatever number was typed.
        cards.push(card((call.body as { stripeSourceReference: string }).stripeSourceReference, 'Visa', '5556'));
        return { '@id': '/stripe/customers/sources/x' };
      });
    const http = new FakeHttp({ pending: opts.pending, answer: (call) => answer(call, cards) });
    const mounted = await mountScreen(CreditCardModalComponent, {
      inputs: { user: USER, client: CLIENT, club: CLUB, selectedCard: opts.selectedCard ?? null },
      http,
      dialog: true,
      providers: [
        { provide: LoaderService, useValue: loader },
        { provide: CardProvider, useValue: provider },
      ],
    });
    const view = screenView(mounted.fixture);
    // With pending requests there is no answer to wait for, so those tests do their own waiting.
    if (!opts.pending) await view.settle();
    const nodes = (id: string) => Array.from(view.el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const radios = () => nodes('credit-card-radio');
    const checked = () => Array.from(view.el.querySelectorAll('[data-testid="credit-card-radio"]')).map((r) => r.getAttribute('aria-checked'));
    const button = (id: string) => view.find(id) as HTMLButtonElement | null;
    // Setting `value` from code fires no event, so the `input` event is sent by hand for the
    // component to see the name.
    const typeName = async (name: string) => {
      const input = view.find('stripe-card-name') as HTMLInputElement;
      input.value = name;
      input.dispatchEvent(new Event('input'));
      await view.settle();
    };
    // `all` comes after the spread of `view` and replaces its version: here it returns the
    // elements, not their texts, so tests can click them and read their `data-id`.
    return { ...mounted, ...view, all: nodes, http, provider, cards, radios, checked, button, typeName };
  }

  it('lists the cards in the back end\'s order: owner, last digits and expiry, the logo of the three brands only', async () => {
    const view = await open({ cards: [VISA, MASTER, AMEX, DISCOVER] });
    expect(view.http.calls.map((c) => [c.method, c.path])).toEqual([['get', LIST]]);
    // A missing element reads as null, which is how the rows tell "no owner" and "no logo" from an
    // empty text.
    const rows = Array.from(view.el.querySelectorAll('[data-testid="credit-card-entry"]')).map((row) => [
      row.querySelector('[data-testid="credit-card-owner"]')?.textContent ?? null,
      row.querySelector('[data-testid="credit-card-number"]')!.textContent!.replace(/\s+/g, ' ').trim(),
      row.querySelector('[data-testid="credit-card-logo"]')?.getAttribute('src') ?? null,
    ]);
    expect(rows).toEqual([
      ['Alex Martin', '•••• 4242 · 8/2029', 'assets/icon/credit_card/visa.png'],
      [null, '•••• 4444 · 8/2029', 'assets/icon/credit_card/mastercard.png'],
      ['Alex Martin', '•••• 0005 · 8/2029', 'assets/icon/credit_card/american.png'],
      ['Alex Martin', '•••• 1117 · 8/2029', null],
    ]);
    // The list closes the app's overlay.
    expect(loader.dismiss).toHaveBeenCalled();
  });

  // Each row gives the title, the setup, the action, the button's label and enabled state before
  // the action, and the value the dialog closes with. The word 'open' stands for a dialog that
  // must not close, since undefined is itself a valid result: the empty list closes with it.
  it.each<[string, Setup, (v: Awaited<ReturnType<typeof open>>) => Promise<void>, string, boolean, unknown]>([
    ['an empty list: the text, and "close" closes with nothing', { cards: [] }, async (v) => v.tap('credit-card-validate'), 'credit_card_modal.close', true, undefined],
    ['the card chosen before is preselected and confirmed', { selectedCard: MASTER }, async (v) => v.tap('credit-card-validate'), 'credit_card_modal.select', true, MASTER],
    ['another radio, then confirm: that card', { selectedCard: MASTER }, async (v) => {
      v.radios()[0].click();
      await v.tap('credit-card-validate');
    }, 'credit_card_modal.select', true, VISA],
    ['another radio, then the cross: the card chosen before', { selectedCard: MASTER }, async (v) => {
      // Tapping VISA changes only the radio. The cross answers from the `selectedCard` input, so
      // MASTER still comes back.
      v.radios()[0].click();
      await v.tap('credit-card-close');
    }, 'credit_card_modal.select', true, MASTER],
    ['nothing chosen before: the button waits for a radio', {}, async () => undefined, 'credit_card_modal.select', false, 'open'],
  ])('%s', async (_case, setup, act, label, enabled, result) => {
    const view = await open(setup);
    expect(view.text('credit-card-validate')).toBe(label);
    expect(view.button('credit-card-validate')!.disabled).toBe(!enabled);
    if (setup.cards?.length === 0) expect(view.text('credit-card-empty')).toBe('credit_card_modal.empty');
    // Holds because the rows that preselect a card all use MASTER, the second of the two default
    // cards.
    if (setup.selectedCard) expect(view.checked()).toEqual(['false', 'true']);
    await act(view);
    if (result === 'open') expect(view.dismiss).not.toHaveBeenCalled();
    else expect(view.dismiss).toHaveBeenCalledWith(result);
  });

  it('while the list loads: three placeholders in both views, the confirm button disabled and blank', async () => {
    const view = await open({ pending: true });
    await view.fixture.whenStable();
    view.fixture.detectChanges();
    expect(view.all('credit-card-placeholder')).toHaveLength(3);
    expect(view.button('credit-card-validate')!.disabled).toBe(true);
    expect(view.text('credit-card-validate')).toBe('');
    // Switches to the card entry while the first list is still unanswered, to see the placeholders
    // there too.
    view.component.showAddCard();
    view.fixture.detectChanges();
    expect(view.all('credit-card-placeholder')).toHaveLength(3);
  });

  it('a list that fails keeps the placeholders and the button disabled, says so, and the cross still closes', async () => {
    const view = await open({ answer: () => failed(500), selectedCard: VISA });
    expect(view.all('credit-card-placeholder')).toHaveLength(3);
    expect(view.find('credit-card-failed')).not.toBeNull();
    expect(view.button('credit-card-validate')!.disabled).toBe(true);
    await view.tap('credit-card-close');
    // The card comes from the input and not from the list, so a failed list does not lose the
    // earlier choice.
    expect(view.dismiss).toHaveBeenCalledWith(VISA);
  });

  it('the cross of the card entry goes back to the list without closing', async () => {
    const view = await open();
    await view.tap('credit-card-new');
    expect(view.find('stripe-entry')).not.toBeNull();
    // The same cross has two meanings: with the card entry open it only hides the entry, and a
    // further tap would close the dialog.
    await view.tap('credit-card-close');
    expect(view.find('stripe-entry')).toBeNull();
    expect(view.all('credit-card-entry')).toHaveLength(2);
    expect(view.dismiss).not.toHaveBeenCalled();
  });

  it('the bin deletes at once, then the list is read again; a second tap while it runs does nothing', async () => {
    const view = await open({ selectedCard: MASTER, pending: false });
    const bins = view.all('credit-card-delete');
    // Plain clicks with no wait between them: the first marks MASTER as being deleted before its
    // request is answered, so the second click and the one on the other card's bin both return
    // early. `tap` would settle after each click and miss this.
    bins[1].click();
    bins[1].click();
    bins[0].click();
    await view.settle();
    expect(view.http.calls.map((c) => [c.method, c.path])).toEqual([
      ['get', LIST],
      ['delete', '/stripe/customers/sources/src_master?club.id=c-1&user.id=u-1'],
      ['get', LIST],
    ]);
    expect(view.all('credit-card-entry').map((e) => e.dataset['id'])).toEqual(['src_visa']);
    // The deleted card was the one selected: nothing is selected now.
    expect(view.button('credit-card-validate')!.disabled).toBe(true);
    // The overlay is shown once, but dismissed by both the list reload and the end of the delete,
    // so only the presence of a dismiss is checked.
    expect([loader.presentLoading.mock.calls.length, loader.dismiss.mock.calls.length > 0]).toEqual([1, true]);
  });

  it('a delete that fails reloads the list all the same; the card stays', async () => {
    // The failed delete leaves `cards` untouched, so the second list again holds both.
    const view = await open({ answer: (call, cards) => (call.method === 'delete' ? failed(500) : sources(...cards)) });
    await view.tap('credit-card-delete');
    // One read on opening and one after the failed delete.
    expect(view.http.calls.filter((c) => c.method === 'get')).toHaveLength(2);
    expect(view.all('credit-card-entry')).toHaveLength(2);
  });

  // The button needs both a name that is not blank once trimmed and a complete card. `4242 4242
  // 4242` stops at 12 digits, and `4242 4242 4242 4241` has a last digit that breaks the card
  // checksum.
  it.each<[string, string, string | null, boolean]>([
    ['a complete card without a name', '', '4242 4242 4242 4242', false],
    ['a name of blanks', '   ', '4242 4242 4242 4242', false],
    ['a name without a card', 'Alex Martin', null, false],
    ['a name and an incomplete card', 'Alex Martin', '4242 4242 4242', false],
    ['a name and a card in error', 'Alex Martin', '4242 4242 4242 4241', false],
    ['a name and a complete card', 'Alex Martin', '4242 4242 4242 4242', true],
  ])('"Ajouter" with %s: enabled %s', async (_case, name, number, enabled) => {
    const view = await open();
    await view.tap('credit-card-new');
    if (number) await typeCard(view.fixture, number);
    await view.typeName(name);
    expect(view.button('credit-card-add')!.disabled).toBe(!enabled);
  });

  it('saves only the source\'s id with the user and the club, goes back to the list, reads it again, selects nothing', async () => {
    const view = await open({ selectedCard: null });
    await view.tap('credit-card-new');
    await typeCard(view.fixture, '4000 0566 5566 5556');
    await view.typeName(' Alex Martin ');
    await view.tap('credit-card-add');
    const post = view.http.calls.find((c) => c.method === 'post')!;
    expect(post.path).toBe('/stripe/customers/sources');
    expect(post.body).toEqual({ club: '/clubs/c-1', user: '/user-clients/u-1', stripeSourceReference: expect.stringMatching(/^src_fake_/) });
    // Looks through every recorded request for groups of the typed number: the card must reach the
    // provider only.
    expect(JSON.stringify(view.http.calls)).not.toMatch(/4000|5556 |0566/);
    expect(view.provider.bindings.at(-1)?.accountReference).toBe('acct_paris');
    expect(view.find('stripe-entry')).toBeNull();
    expect(view.all('credit-card-entry')).toHaveLength(3);
    // The reload brings three cards, and the new one is not selected for the player.
    expect(view.checked()).toEqual(['false', 'false', 'false']);
    expect(view.http.calls.filter((c) => c.method === 'get')).toHaveLength(2);
  });

  it('a card the provider refuses: its message at once, the overlay gone, nothing saved, the entry kept', async () => {
    const view = await open();
    // Set after mounting but before "Add", so the refusal meets the request for a source and no
    // save follows.
    view.provider.tokenError = 'Your card was declined.';
    await view.tap('credit-card-new');
    await typeCard(view.fixture, '4242 4242 4242 4242');
    await view.typeName('Alex Martin');
    // Opening the list has already dismissed the overlay. Without this clear, the check after the
    // tap would pass even if the refusal left the overlay up.
    loader.dismiss.mockClear();
    await view.tap('credit-card-add');
    expect(view.text('credit-card-add-error')).toBe('payment_errors.card_declined');
    expect(loader.presentLoading).toHaveBeenCalledTimes(1);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(view.http.calls.filter((c) => c.method === 'post')).toEqual([]);
    expect(view.find('stripe-entry')).not.toBeNull();
    expect(view.dismiss).not.toHaveBeenCalled();
  });
});
