/*
 * Checks how the theme's secondary colour is turned into plain text: outer spaces and a leading
 * "#" go, upper and lower case stay, and a colour that is not set gives null. Most cases build a
 * detached document, which takes the root's own style path; one runs on the page itself, the
 * default argument.
 */
import { secondaryThemeColor } from './theme-color';

describe('secondaryThemeColor', () => {
  function docWith(css: string | null, inline?: string): Document {
    const doc = document.implementation.createHTMLDocument('theme');
    if (css !== null) {
      const style = doc.createElement('style');
      style.textContent = `:root { --ion-color-secondary: ${css}; }`;
      doc.head.appendChild(style);
    }
    // Leaving `inline` out keeps the property absent, which the null case relies on.
    if (inline !== undefined) doc.documentElement.style.setProperty('--ion-color-secondary', inline);
    return doc;
  }

  it.each([
    ['#ffffff', 'ffffff'],
    ['#FFFFFF', 'FFFFFF'],
    ['white', 'white'],
    ['  #3880ff ', '3880ff'],
  ])('the theme colour %j reads %j', (css, text) => {
    // A document without its own window reads the root's style.
    const doc = docWith(null, css);
    expect(secondaryThemeColor(doc)).toBe(text);
  });

  it('reads the theme of the page', () => {
    // The page's document outlives the test, so the `finally` removes the colour even when the
    // expectation fails.
    document.documentElement.style.setProperty('--ion-color-secondary', '#FFFFFF');
    try {
      expect(secondaryThemeColor()).toBe('FFFFFF');
    } finally {
      document.documentElement.style.removeProperty('--ion-color-secondary');
    }
  });

  it('is nothing when the theme sets no secondary colour', () => {
    expect(secondaryThemeColor(docWith(null))).toBeNull();
    expect(secondaryThemeColor(null)).toBeNull();
  });
});
