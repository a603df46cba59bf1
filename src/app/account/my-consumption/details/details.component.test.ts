/*
 * Mounts the receipt screen over a faked HTTP answer and checks the text it draws. `open` passes
 * the sale id and dispatches a club in EUR, so a test covers the way from the request, through the
 * state's computed values, to the template. SALE is the shared record; tests vary it by spreading
 * changed fields over it. The default time zone is global, so it is set before each test and put
 * back after it.
 */
import { EMPTY_RESULT } from '../../../core/http/http.types';
import { Settings } from '../../../core/time/time';
import { HttpCall } from '../../../../testing/fake-http';
import { mountScreen } from '../../../../testing/mount';
import { clubLoaded } from '../../../../testing/store';
import en from '../i18n/en.json';
import { DetailsComponent } from './details.component';

const TEXTS = { ...en, canceled: 'Canceled', retry: 'Try again', payment_method: 'Payment method' };
/**
 * The figures agree with each other, in cents: prices 1200 + 1055 + 1100 + 1100 make the amount
 * 4455, taxes 200 + 55 + 100 + 100 make 455, and payments 2000 + 2455 make 4455 again.
 */
const SALE = {
  id: 's1',
  number: 'CS-1',
  occurredAt: '2024-03-31T23:30:00+00:00',
  amount: 4455,
  taxAmount: 455,
  status: 'canceled',
  company: 'Calmora Sports SAS',
  address: '12 rue des Lilas',
  vatNumber: 'FR 12',
  products: [
    { quantity: 1, name: 'Court', price: 1200, taxValue: 20, taxAmount: 200 },
    { quantity: 1, name: 'Water', price: 1055, taxValue: 5.5, taxAmount: 55 },
    { quantity: 2, name: 'Drink', price: 1100, taxValue: 10, taxAmount: 100 },
    { quantity: 3, name: 'Balls', price: 1100, taxValue: 20, taxAmount: 100 },
  ],
  payments: [
    { type: 'payment_method_card', amount: 2000 },
    { type: 'payment_method_wallet', amount: 2455 },
  ],
};

async function open(answer: (call: HttpCall) => unknown) {
  const screen = await mountScreen(DetailsComponent, { inputs: { saleId: 's1' }, http: answer, dispatch: [clubLoaded({ id: 'c-1', currency: 'EUR' })], texts: TEXTS, dialog: true });
  // Joins the text of the leaf elements with spaces, so that neighbouring cells don't run
  // together. Text lying directly beside child elements is dropped.
  const flat = (el: Element): string => (el.children.length ? Array.from(el.children).map(flat).join(' ') : (el.textContent ?? '')).replace(/\s+/g, ' ').trim();
  const texts = (id: string) => screen.all(id).map(flat);
  return { ...screen, texts };
}

describe('DetailsComponent', () => {
  let zone: string;
  beforeEach(() => {
    zone = Settings.defaultZone.name;
    // The sign in Etc zone names is inverted: this one is two hours ahead of UTC, so SALE's 23:30
    // on 31 March reads 01:30 on 1 April.
    Settings.defaultZone = 'Etc/GMT-2';
  });
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  it('lays the sale out as a receipt: seller, lines, totals, VAT rows and payments', async () => {
    const screen = await open((call) => (call.path === '/rizavud/sales/s1' ? SALE : EMPTY_RESULT));
    expect(screen.text('receipt-title')).toBe('# CS-1 - 01/04/24 - 01:30');
    expect(screen.texts('receipt-seller-line')).toEqual(['Calmora Sports SAS', '12 rue des Lilas', 'Company no.: FR 12']);
    expect(screen.text('receipt-canceled')).toBe('Canceled');
    expect(screen.texts('receipt-line')).toEqual(['1 x Court 12.00 €', '1 x Water 10.55 €', '2 x Drink 11.00 €', '3 x Balls 11.00 €']);
    expect([screen.text('receipt-excl'), screen.text('receipt-incl')]).toEqual(['40.00 € EXCL TAX', '44.55 € INCL TAX']);
    // The 20% row adds Court and Balls: tax 200 + 100 = 300, price 1200 + 1100 = 2300, which
    // leaves 2000 without tax. The quantity 3 of Balls multiplies nothing.
    expect(screen.texts('receipt-vat-row')).toEqual(['10% 1.00 € 10.00 € 11.00 €', '20% 3.00 € 20.00 € 23.00 €', '5.5% 0.55 € 10.00 € 10.55 €']);
    expect(screen.text('receipt-payments-heading')).toBe('Payment methods : SEVERAL');
    // Reads `textContent` itself, since `texts` would lose words written beside a child element.
    expect(screen.all('receipt-payment').map((el) => el.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['Card : 20.00 €', 'Wallet : 24.55 €']);
  });

  it.each([
    ['one payment', [{ type: 'payment_method_card', amount: 4455 }], 'Payment method : SINGLE', 1],
    ['none', [], 'Payment methods : SEVERAL', 0],
  ])('%s: the heading and its lines', async (_case, payments, heading, lines) => {
    const screen = await open(() => ({ ...SALE, payments }));
    expect(screen.text('receipt-payments-heading')).toBe(heading);
    expect(screen.all('receipt-payment')).toHaveLength(lines);
  });

  it('a sale without lines shows no line and no VAT row, and its totals', async () => {
    // The totals come from the sale's own amounts, not from a sum of its lines, so they survive
    // missing products.
    const screen = await open(() => ({ ...SALE, products: undefined, status: 'validated' }));
    expect(screen.all('receipt-line')).toHaveLength(0);
    expect(screen.all('receipt-vat-row')).toHaveLength(0);
    expect(screen.q('receipt-canceled')).toBeNull();
    expect(screen.text('receipt-incl')).toBe('44.55 € INCL TAX');
  });

  it('a failed request says so; its retry reads the sale', async () => {
    // The answer function reads this variable at each call; reassigning it before the click is
    // what makes the second request succeed.
    let answer: unknown = EMPTY_RESULT;
    const screen = await open(() => answer);
    expect(screen.q('receipt-error')).not.toBeNull();
    answer = SALE;
    await screen.click('receipt-retry');
    expect(screen.http.calls.map((c) => c.path)).toEqual(['/rizavud/sales/s1', '/rizavud/sales/s1']);
    expect(screen.q('receipt')).not.toBeNull();
  });

  it('closes with refresh', async () => {
    const screen = await open(() => SALE);
    await screen.click('header-back');
    expect(screen.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});
