/*
 * Checks the conversions around the profile form: stored player to form, form to PUT body, and
 * birth date to label. The records are often partial, because the rules must still give a complete
 * form when entries are absent or null.
 */
import { birthDateLabel, profileBody, profileForm } from './informations.rules';

describe('profile form rules', () => {
  // The third case gives "é": the first letter keeps its accent and case, and an empty last name
  // adds nothing.
  it.each([
    ['full record', { firstName: 'Alex', lastName: 'Martin', email: 'a@b.c', birthDate: '1992-04-18', city: 'Paris', zipCode: '75011', address: ['1 rue A', '2e étage'], avatar: { '@id': '/av/1', contentUrl: '/media/a.png' } }, { addressTmp: '1 rue A', imageAvatar: '/media/a.png', avatarName: 'AM', city: 'Paris' }],
    ['no address, no avatar', { firstName: 'Alex', lastName: 'Martin' }, { addressTmp: '', imageAvatar: null, avatarName: 'AM', city: null }],
    ['empty address list, null avatar', { firstName: 'élodie', lastName: '', address: [], avatar: null }, { addressTmp: '', imageAvatar: null, avatarName: 'é' }],
    ['avatar without a path', { avatar: { '@id': '/av/2' } }, { imageAvatar: null, avatarName: '' }],
  ])('%s', (_name, user, expected) => {
    expect(profileForm(user as never)).toMatchObject(expected);
  });

  // An empty line is sent as a list with one empty string, not as an empty list.
  it.each([
    ['', ['']],
    ['12 rue B', ['12 rue B']],
  ])('the address line %j is sent as %j', (line, address) => {
    expect(profileBody({ ...profileForm({}), addressTmp: line }).address).toEqual(address);
  });

  // Only the leading calendar date counts; the time and its offset are ignored, so no time zone
  // can shift the day.
  it.each([
    ['1992-04-18', '18 04 92'],
    ['2001-12-03T00:00:00+01:00', '03 12 01'],
    [null, ''],
    ['not a date', ''],
  ])('birth date %j shows as %j', (value, label) => {
    expect(birthDateLabel(value)).toBe(label);
  });
});
