/*
 * Runs the header's pure rules on tables of plain values, without Angular: the friendship control
 * by config and status, the city line, and the IRIs of a player's requests.
 */
import { ProfileConfig } from '../../shared/enums/account.enum';
import { cityLine, friendshipControl, requestsFrom } from './header-account.rules';

describe('friendshipControl', () => {
  // Each expected array below matches this one by position. The last two entries, no status and an
  // unknown one, both fall to the default and give null.
  const statuses = ['friend', 'not_friend', 'friend_request_pending_from_you', 'friend_request_pending_from_him', undefined, 'none'];
  it.each([
    [ProfileConfig.PLAYER, ['remove', 'add', 'invited', 'answer', null, null]],
    [ProfileConfig.USER, [null, null, null, null, null, null]],
    [undefined, [null, null, null, null, null, null]],
  ])('%s', (config, controls) => {
    expect(statuses.map((status) => friendshipControl(config, status))).toEqual(controls);
  });
});

describe('cityLine', () => {
  it.each([
    [{ city: 'paris' }, 'Paris'],
    [{ zipCode: '75011' }, null],
    [{ city: 'Paris', zipCode: '75011' }, 'Paris (75011)'],
    [{ city: '  ', zipCode: '75011' }, null],
    [null, null],
  ])('%j gives %s', (record, line) => {
    expect(cityLine(record)).toBe(line);
  });
});

describe('requestsFrom', () => {
  // The asker is read from `requesterUser` or `sender`, as a string or an object with an IRI. /r/4
  // goes to u-2 but comes from "me", so it must not match.
  const collection = {
    'hydra:member': [
      { '@id': '/r/1', sender: '/user-clients/u-2', receiver: '/user-clients/me' },
      { '@id': '/r/2', requesterUser: '/user-clients/u-3', receiverUser: '/user-clients/me' },
      { '@id': '/r/3', requesterUser: { '@id': '/user-clients/u-2' } },
      { '@id': '/r/4', sender: '/user-clients/me', receiver: '/user-clients/u-2' },
    ],
  };
  it.each([
    ['u-2', ['/r/1', '/r/3']],
    ['u-3', ['/r/2']],
    ['u-9', []],
    [undefined, []],
  ])('from %s', (userId, iris) => {
    expect(requestsFrom(collection, userId)).toEqual(iris);
  });
  it('reads nothing from a collection that could not be read', () => {
    expect(requestsFrom(null, 'u-2')).toEqual([]);
  });
});
