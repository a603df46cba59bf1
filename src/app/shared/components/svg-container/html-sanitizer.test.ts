import { sanitizeHtml, sanitizeSvg } from './svg-sanitizer';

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
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it.each([
    ['formatting', '<b>gras</b> <i>italique</i> <u>souligné</u> <em>e</em> <strong>s</strong>'],
    ['line breaks and paragraphs', 'ligne 1<br>ligne 2<p>para</p>'],
    ['a list', '<ul><li>un</li><li>deux</li></ul>'],
    ['an https picture with its text alternative', '<img src="https://cdn.example.com/ball.png" alt="balle">'],
    ['an inline picture', `<img src="${PNG}">`],
  ])('keeps %s', (_what, markup) => {
    expect(sanitizeHtml(markup)).toBe(markup);
  });

  it('keeps the text of a message as typed, blanks and line breaks included', () => {
    expect(sanitizeHtml('  a < b\n\nc & d  ')).toBe('  a &lt; b\n\nc &amp; d  ');
    // Only tags lose their handlers: text that reads like one stays.
    expect(sanitizeHtml('Score onze = 11, <b onclick="x()">top</b> online=ok')).toBe('Score onze = 11, <b>top</b> online=ok');
  });

  it('gives nothing for a missing text', () => {
    expect([sanitizeHtml(undefined), sanitizeHtml(null), sanitizeHtml('')]).toEqual(['', '', '']);
  });

  it('one set-up, two profiles: an icon still loses its pictures after a message kept one', () => {
    sanitizeHtml('<img src="https://cdn.example.com/ball.png">');
    const box = document.createElement('div');
    box.append(sanitizeSvg('<svg><image href="https://cdn.example.com/ball.png"/><rect width="1" height="1" fill="url(https://x.example/f#g)"/></svg>'));
    expect(box.innerHTML).toBe('<svg><rect width="1" height="1"></rect></svg>');
    expect(sanitizeHtml('<img src="https://cdn.example.com/a.png" width="20">')).toBe('<img src="https://cdn.example.com/a.png" width="20">');
  });
});
