/*
 * Checks what the fake provider's card confirmations answer and what they report by `fetch`. Each
 * case binds a client and confirms a made-up secret, whose text decides part of the outcome:
 * "_manual" holds the payment, "_on_<account>_secret_" ties it to one account.
 */
import { FakeCardProvider } from './card-provider.fake';

describe('FakeCardProvider notices', () => {
  const fetchMock = vi.fn(async () => new Response('{}'));
  beforeEach(() => {
    // Clears the recorded calls but keeps the `{}` reply; the exactly-once and not-called checks
    // below count on it.
    fetchMock.mockClear();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  async function confirm(provider: FakeCardProvider, secret: string, method = 'pm_sandbox_1') {
    return provider.bind('pk_test').confirmCardPayment(secret, method);
  }

  // Under "auto", "_manual" in the secret gives "requires_capture"; an answer carrying an error is
  // posted as "failed".
  it.each([
    ['a paid intent', 'auto' as const, 'pi_1_secret_x', 'succeeded'],
    ['a held imprint', 'auto' as const, 'pi_1_manual_secret_x', 'requires_capture'],
    ['a refused card', { error: 'Your card was declined.' }, 'pi_1_secret_x', 'failed'],
  ])('tells the stand-in how %s ended, then answers', async (_name, outcome, secret, status) => {
    const provider = new FakeCardProvider({ noticeUrl: 'http://localhost:3100/__card-provider' });
    provider.outcome = outcome;
    await confirm(provider, secret);
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith('http://localhost:3100/__card-provider/confirmations', expect.objectContaining({ method: 'POST' }));
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(String(init.body))).toEqual({ clientSecret: secret, status });
  });

  it('without a stand-in (unit tests) nothing leaves, and an unreachable one changes nothing', async () => {
    await confirm(new FakeCardProvider(), 'pi_1_secret_x');
    expect(fetchMock).not.toHaveBeenCalled();
    // Rejects one call only; `notify` swallows it, so the confirmation still resolves.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    const answer = await confirm(new FakeCardProvider({ noticeUrl: 'http://localhost:3100/__card-provider' }), 'pi_1_secret_x');
    expect(answer.paymentIntent?.status).toBe('succeeded');
  });
});

describe('FakeCardProvider accounts', () => {
  it.each([
    ['on the account the intent was made on', 'acct_sandbox_paris', 'succeeded'],
    ['on another account', 'acct_sandbox_reunion', 'resource_missing'],
    ['on the platform account', null, 'resource_missing'],
  ])('a confirmation %s', async (_name, account, expected) => {
    // The account read from this secret is "acct_sandbox_paris"; a client bound to null differs
    // from it too, hence "resource_missing".
    const answer = await new FakeCardProvider().bind('pk_test', account).confirmCardPayment('pi_1_on_acct_sandbox_paris_secret_x', 'pm_sandbox_1');
    // Success carries a status and refusal an error code, so one expected column covers both.
    expect(answer.paymentIntent?.status ?? answer.error?.code).toBe(expected);
  });
});
