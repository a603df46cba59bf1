/*
 * Fixes which values may enter a style as a colour and what replaces the others. safeCssColor
 * returns an accepted colour unchanged and a fallback for the rest. colorGradient applies the same
 * acceptance to each end of a left-to-right gradient, so its cases show how a refused end is
 * filled in.
 */
import { colorGradient, DEFAULT_COLOR, safeCssColor } from './css-color';

describe('safeCssColor', () => {
  it.each([
    ['#0af'],
    ['#00B4D8'],
    ['#00b4d880'],
    ['rgb(0, 180, 216)'],
    ['rgba(0,180,216,.5)'],
    ['rgb(0 180 216 / 50%)'],
    ['RebeccaPurple'],
    ['white'],
  ])('takes %s as it is', (color) => {
    // The text comes back as typed: RebeccaPurple keeps its capitals and the rgb() forms their
    // spacing.
    expect(safeCssColor(color)).toBe(color);
  });

  // The values are typed unknown so that a number and null can stand beside the texts.
  it.each<[string, unknown]>([
    ['a picture', 'url(https://tracker.example/p.png)'],
    ['a picture after a colour', 'red url(https://tracker.example/p.png)'],
    ['a colour that closes the gradient to add a picture layer', 'red), url(https://tracker.example/p.png), linear-gradient(red'],
    ['a picture set', 'image-set("https://tracker.example/p.png" 1x)'],
    ['a prefixed picture set', '-webkit-image-set(url(//tracker.example/p.png) 1x)'],
    ['a CSS-escaped url()', String.raw`\75 rl(https://tracker.example/p.png)`],
    ['an escaped colour name', String.raw`r\65 d`],
    ['a second declaration', 'red; background-image: url(https://tracker.example/p.png)'],
    ['a script address', 'javascript:alert(1)'],
    ['an expression', 'expression(alert(1))'],
    ['a variable', 'var(--evil)'],
    ['an rgb() carrying a url', 'rgb(url(https://tracker.example/p.png))'],
    ['a hex without its sign', '00b4d8'],
    ['a hex of five digits', '#00b4d'],
    ['an unknown name', 'blurple'],
    ['a number', 42],
    ['nothing', null],
    ['an empty text', ''],
  ])('refuses %s and gives the default colour', (_name, value) => {
    // Compared with the exported constant, so a new default colour needs no change here.
    expect(safeCssColor(value)).toBe(DEFAULT_COLOR);
  });

  it('gives the fallback it is handed', () => {
    expect(safeCssColor('url(x)', '#123456')).toBe('#123456');
  });
});

describe('colorGradient', () => {
  // Each result names two colours, even for one or none. A refused end repeats the start, as in
  // red, red; a refused start falls back to the default and leaves a valid end, blue, in place.
  it.each<[string, unknown[] | null, string]>([
    ['two colours', ['#00b4d8', 'rgb(0, 119, 182)'], 'linear-gradient(to right, #00b4d8, rgb(0, 119, 182))'],
    ['one colour', ['red'], 'linear-gradient(to right, red, red)'],
    ['a refused end takes the start', ['red', 'url(https://tracker.example/p.png)'], 'linear-gradient(to right, red, red)'],
    ['a refused start takes the default', [String.raw`\75 rl(x)`, 'blue'], `linear-gradient(to right, ${DEFAULT_COLOR}, blue)`],
    ['no colours', null, `linear-gradient(to right, ${DEFAULT_COLOR}, ${DEFAULT_COLOR})`],
  ])('%s', (_name, colors, css) => {
    expect(colorGradient(colors)).toBe(css);
  });
});
