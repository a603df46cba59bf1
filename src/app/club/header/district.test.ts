/*
 * Checks clubDistrict against one table of city, zip code and expected district, including unusual
 * input types and the cases that give null.
 */
import { clubDistrict } from './district';

describe('clubDistrict', () => {
  // "Marseille 14e" gives null because only the exact city name matches, so a district already
  // written is not added again.
  it.each([
    ['MARSEILLE in capitals', 'MARSEILLE', '13014', '14'],
    ['a city written with its district', 'Marseille 14e', '13014', null],
    ['Lyon', 'Lyon', '69002', '02'],
    ['Paris, with blanks around', ' paris ', ' 75011 ', '11'],
    ['a zip code sent as a number', 'Paris', 75011, '11'],
    ['a code shorter than two characters', 'Lyon', '9', '9'],
    ['another city', 'Saint-Denis', '97400', null],
    ['no zip code', 'Paris', null, null],
    ['an empty zip code', 'Paris', '', null],
    ['no city', null, '75011', null],
  ])('%s', (_name, city, zipCode, district) => {
    expect(clubDistrict(city, zipCode)).toBe(district);
  });
});
