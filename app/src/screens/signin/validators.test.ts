/*
 * Pins the message, or null, that each validator returns for ordinary input and for input at the
 * edge of its rules.
 */
import { validateConfirmationCode, validateEmail, validatePassword } from './validators';

describe('the sign-in validators', () => {
  // Only letters and digits may stand between the @ and the next dot, so "my-domain" fails, while
  // "mail.example" already matches and the rest goes unchecked.
  it.each([
    ['', 'Please enter your email'],
    ['anna@my-domain.com', 'Please enter a valid email'],
    ['anna@example', 'Please enter a valid email'],
    ['anna example.com', 'Please enter a valid email'],
    ['anna@example.c', null],
    ['anna+orvi@mail.example.co.uk', null],
    ['anna@example.com and more words', null],
    ['Anna.B-C@Example.COM', null],
  ])('validateEmail(%j) gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // Length is counted in UTF-16 units: four emoji of two units each make 8 and pass.
  it.each([
    ['', 'Please enter a password'],
    ['1234567', 'Password must be at least 8 characters long'],
    ['12345678', null],
    ['😀😀😀😀', null],
  ])('validatePassword(%j) gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });

  it('needs a confirmation code', () => {
    expect(validateConfirmationCode('')).toBe('Please enter the confirmation code');
    expect(validateConfirmationCode(' ')).toBeNull();
  });
});
