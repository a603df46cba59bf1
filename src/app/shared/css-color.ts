/** The colour a screen draws when a record's colour is missing or refused: the theme's primary. */
export const DEFAULT_COLOR = 'var(--ion-color-primary)';

// The CSS named colours (CSS Color 4), in lower case.
const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`(?:\d{1,3}(?:\.\d+)?%?|\.\d+%?)`;
// rgb(1, 2, 3) and rgba(1, 2, 3, .5) as well as rgb(1 2 3 / 50%): digits, dots, "%", "," and "/" only.
const RGB_COMMAS = new RegExp(String.raw`^rgba?\(\s*${CHANNEL}\s*,\s*${CHANNEL}\s*,\s*${CHANNEL}\s*(?:,\s*${CHANNEL}\s*)?\)$`, 'i');
const RGB_SPACES = new RegExp(String.raw`^rgba?\(\s*${CHANNEL}\s+${CHANNEL}\s+${CHANNEL}\s*(?:\/\s*${CHANNEL}\s*)?\)$`, 'i');

/**
 * A colour from outside data (a record's `colors`), safe to put into a style: a hex colour
 * ("#0af", "#00aaff", with or without alpha), rgb()/rgba(), or a CSS colour name. Anything else
 * (url(), image-set(), CSS escapes, several values, "javascript:", var()) gives `fallback`.
 */
export function safeCssColor(value: unknown, fallback: string = DEFAULT_COLOR): string {
  if (typeof value !== 'string' || value.length > 64) return fallback;
  const color = value.trim();
  if (HEX.test(color) || RGB_COMMAS.test(color) || RGB_SPACES.test(color) || NAMED_COLORS.has(color.toLowerCase())) return color;
  return fallback;
}

/**
 * The left-to-right gradient of a record's two colours, each checked by `safeCssColor`; a missing
 * or refused start takes the default colour, a missing or refused end the start colour.
 */
export function colorGradient(colors: readonly unknown[] | null | undefined): string {
  const list = Array.isArray(colors) ? colors : [];
  const from = safeCssColor(list[0]);
  return `linear-gradient(to right, ${from}, ${safeCssColor(list[1], from)})`;
}
