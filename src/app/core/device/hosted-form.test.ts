import { allowedFormServer, HOSTED_FORM_SCRIPT_PATH, HostedFormLoadError, ScriptHostedFormLoader } from './hosted-form';

const ALLOWED = ['https://epay.example', 'http://localhost:3100'];

describe('allowedFormServer', () => {
  it.each([
    ['a listed https origin', 'https://epay.example', 'https://epay.example'],
    ['with a trailing slash', 'https://epay.example/', 'https://epay.example'],
    ['with a path under it', 'https://epay.example/__epay/', 'https://epay.example/__epay'],
    ['the listed loopback stand-in', 'http://localhost:3100/__epay', 'http://localhost:3100/__epay'],
    ['plain http of a listed https host', 'http://epay.example', null],
    ['another port', 'https://epay.example:8443', null],
    ['a look-alike host', 'https://epay.example.evil.example', null],
    ['credentials', 'https://a:b@epay.example', null],
    ['a query', 'https://epay.example/?x=1', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a relative path', '/static', null],
    ['nothing', undefined, null],
  ])('%s', (_name, serverUrl, expected) => {
    expect(allowedFormServer(serverUrl, ALLOWED)).toBe(expected);
  });

  it('a plain http origin is taken only for a loopback host, even when listed', () => {
    expect(allowedFormServer('http://epay.example', ['http://epay.example'])).toBeNull();
  });
});

describe('ScriptHostedFormLoader', () => {
  type KRWindow = Window & { KR?: unknown };
  const library = { ready: true, setFormConfig: vi.fn(async () => undefined) };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    delete (window as KRWindow).KR;
  });
  afterEach(() => vi.useRealTimers());

  const scripts = () => Array.from(document.getElementsByTagName('script'));

  it('adds the service script with the public key and hands back the library once it is ready', async () => {
    const loader = new ScriptHostedFormLoader(ALLOWED, document, 1000);
    const loading = loader.load('https://epay.example/', '123:testpublickey_abc');
    const [script] = scripts();
    expect(script.src).toBe(`https://epay.example${HOSTED_FORM_SCRIPT_PATH}`);
    expect(script.getAttribute('kr-public-key')).toBe('123:testpublickey_abc');
    const kr = { ...library, ready: false };
    (window as KRWindow).KR = kr;
    script.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    kr.ready = true;
    await vi.advanceTimersByTimeAsync(100);
    await expect(loading).resolves.toBe((window as KRWindow).KR);
    // Loaded once per address.
    await loader.load('https://epay.example', '123:testpublickey_abc');
    expect(scripts()).toHaveLength(1);
  });

  it('an address off the list adds no script', async () => {
    const loader = new ScriptHostedFormLoader(ALLOWED, document, 1000);
    await expect(loader.load('https://evil.example', 'key')).rejects.toEqual(new HostedFormLoadError('not-allowed'));
    expect(scripts()).toEqual([]);
  });

  it.each([
    ['the script fails', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['the library never starts', () => undefined],
  ])('%s: the load fails, the script goes, and the next load tries again', async (_name, fail) => {
    const loader = new ScriptHostedFormLoader(ALLOWED, document, 1000);
    const loading = loader.load('https://epay.example', 'key');
    const failed = expect(loading).rejects.toEqual(new HostedFormLoadError('failed'));
    fail(scripts()[0]);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(scripts()).toEqual([]);
    void loader.load('https://epay.example', 'key').catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });
});
