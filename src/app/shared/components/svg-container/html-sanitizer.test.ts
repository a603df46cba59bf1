/*
 * Checks what sanitizeHtml removes from a message, what it keeps, and which hosts may supply
 * pictures. Most cases are table rows that compare the whole output text, so one leftover
 * attribute or character fails the row. MEDIA is passed where pictures from the app's own hosts
 * should stay; without it, no web address is accepted. The last test alternates sanitizeHtml and
 * sanitizeSvg, because both share one purifier and a module-level profile.
 */
import { sanitizeHtml, sanitizeSvg } from './svg-sanitizer';

/** The roots of the app's media: its back end and its files. */
const MEDIA = { imageRoots: ['https://api.club.example', 'https://media.club.example/files'] };
/**
 * Accepted whatever the roots are, since data:image addresses are matched before any origin is
 * looked up.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('sanitizeHtml (messages)', () => {
  it.each([
    ['a script', 'Salut<script>window.hacked = 1</script> !', 'Salut !'],
    ['an event attribute', '<b onclick="steal()">Go</b><img src="x" onerror="steal()">', '<b>Go</b>'],
    ['a style block and a style attribute', '<style>body{display:none}</style><span style="position:fixed;inset:0">hi</span>', '<span>hi</span>'],
    ['a frame', 'a<iframe src="https://evil.example"></iframe>b', 'ab'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y">ok', 'ok'],
    ['a javascript link (its text stays)', '<a href="javascript:alert(1)">click</a>', 'click'],
    ['a form with a button', '<form action="https://evil.example"><input name="pin"><button>Send</button></form>', 'Send'],
    ['an svg with a script', '<svg onload="steal()"><script>steal()</script></svg>after', 'after'],
    ['a picture from a plain-http or script address', `<img src="http://tracker.example/p.png"><img src="javascript:alert(1)"><img src="data:text/html,<script>x</script>">`, ''],
    ['ids, classes and data attributes', '<p id="detail-footer" class="sheet" data-testid="x">t</p>', '<p>t</p>'],
    ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">x', 'x'],
  ])('removes %s', (_what, markup, expected) => {
    // No options are given, so the set of accepted origins is empty. A picture that loses its src
    // is then removed whole, which is why the picture rows expect no img at all.
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it.each([
    ['formatting', '<b>gras</b> <i>italique</i> <u>souligné</u> <em>e</em> <strong>s</strong>'],
    ['line breaks and paragraphs', 'ligne 1<br>ligne 2<p>para</p>'],
    ['a list', '<ul><li>un</li><li>deux</li></ul>'],
    ['a picture of the media root with its text alternative', '<img src="https://media.club.example/files/ball.png" alt="balle">'],
    ['a picture of the back end', '<img src="https://api.club.example/media/a.png">'],
    ['an inline picture', `<img src="${PNG}">`],
  ])('keeps %s', (_what, markup) => {
    // Output must equal input, so the rows are written just as the browser serialises them: double
    // quotes, and br without a slash.
    expect(sanitizeHtml(markup, MEDIA)).toBe(markup);
  });

  it.each([
    ['another https host', '<img src="https://cdn.example.com/ball.png">'],
    ['a host that only begins like the media root', '<img src="https://media.club.example.evil.example/p.png">'],
    ['the media host over plain http', '<img src="http://media.club.example/files/p.png">'],
    ['the media host on another port', '<img src="https://media.club.example:8443/p.png">'],
    ['a host behind a user name', '<img src="https://media.club.example@tracker.example/p.png">'],
  ])('drops a picture from %s: that host would learn who reads the message, and when', (_what, markup) => {
    expect(sanitizeHtml(`a${markup}b`, MEDIA)).toBe('ab');
  });

  it('without roots, only inline pictures stay', () => {
    // Two pictures go in and one comes out: the https one finds no accepted origin, while the
    // inline one needs none.
    expect(sanitizeHtml(`<img src="https://media.club.example/files/ball.png"><img src="${PNG}">`)).toBe(`<img src="${PNG}">`);
  });

  // The handler pattern runs inside tags only. Over the whole text it would also match " onze =
  // 11," and " online=ok" and cut words out of the message.
  it('keeps the text of a message as typed, blanks and line breaks included', () => {
    // There is no closing bracket here, so the handler pass finds no tag. The escapes come from
    // reading the result back through innerHTML.
    expect(sanitizeHtml('  a < b\n\nc & d  ')).toBe('  a &lt; b\n\nc &amp; d  ');
    // Only tags lose their handlers: text that reads like one stays.
    expect(sanitizeHtml('Score onze = 11, <b onclick="x()">top</b> online=ok')).toBe('Score onze = 11, <b>top</b> online=ok');
  });

  it('gives nothing for a missing text', () => {
    // Missing and empty texts return early, before the cache or the purifier is touched.
    expect([sanitizeHtml(undefined), sanitizeHtml(null), sanitizeHtml('')]).toEqual(['', '', '']);
  });

  it('one set-up, two profiles: an icon still loses its pictures after a message kept one', () => {
    // Leaves the shared hook having just served the message profile. If that profile stayed set,
    // the url() fill in the next call would pass, as the message rule looks at src only.
    sanitizeHtml('<img src="https://api.club.example/ball.png">', MEDIA);
    const box = document.createElement('div');
    box.append(sanitizeSvg('<svg><image href="https://cdn.example.com/ball.png"/><rect width="1" height="1" fill="url(https://x.example/f#g)"/></svg>'));
    expect(box.innerHTML).toBe('<svg><rect width="1" height="1"></rect></svg>');
    // A different markup from the first call, so the answer cannot come from the cache and the
    // message profile really runs again.
    expect(sanitizeHtml('<img src="https://api.club.example/a.png" width="20">', MEDIA)).toBe('<img src="https://api.club.example/a.png" width="20">');
  });
});
