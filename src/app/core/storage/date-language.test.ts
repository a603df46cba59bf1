/*
 * Sets the language before a follower registers, then again afterwards, and expects both values in
 * that order.
 */
import { followDateLanguage, setDateLanguage } from './date-language';

describe('date language', () => {
  it('reaches the date library when it loads after the choice, and every change after that', () => {
    setDateLanguage('en');
    const applied: string[] = [];
    followDateLanguage((language) => applied.push(language));
    setDateLanguage('es');
    expect(applied).toEqual(['en', 'es']);
  });
});
