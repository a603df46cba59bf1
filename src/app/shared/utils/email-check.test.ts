/*
 * Pins the address rule from both sides: long top-level domains pass, while a one-letter one, a
 * missing or doubled part, a space or an accented letter fails.
 */
import { isValidEmail } from './email-check';

describe('isValidEmail', () => {
  it.each([
    ['lea@example.com', true],
    ['lea.martin_2@mail-box.example.fr', true],
    ['lea+padel@example.com', true],
    ['lea@example.museum', true],
    ['lea@example.photography', true],
    ['lea@example', false],
    ['lea@example.c', false],
    ['@example.com', false],
    ['lea@@example.com', false],
    ['lea @example.com', false],
    ['léa@example.com', false],
    ['lea@exämple.com', false],
    ['', false],
  ])('%j: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
