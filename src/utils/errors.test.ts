/*
 * Pins the exact text errorText() gives for each failure class, for a plain Error and for thrown
 * values that are not errors. Error instances go through their own toString(), anything else
 * through String(), which is why undefined reads "undefined". The time-out row also covers the
 * conversion of 2500 ms to 2.5 s.
 */
import {
  AppException,
  errorText,
  FormatException,
  NetworkException,
  PlatformException,
  TimeoutException,
} from './errors';

describe('text form of failures, as screens show them', () => {
  it.each([
    [new AppException('Login gagal'), 'Exception: Login gagal'],
    [new NetworkException('refused'), 'NetworkException: Connection failed: refused'],
    [new TimeoutException(2500), 'TimeoutException: Future not completed after 2.5 s (timed out)'],
    [new FormatException('Unexpected token'), 'FormatException: Unexpected token'],
    [new PlatformException('TypeError', 'not an object'), 'TypeError: not an object'],
    [new Error('plain'), 'Error: plain'],
    ['a thrown text', 'a thrown text'],
    [undefined, 'undefined'],
  ])('%p reads %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The "Exception: " prefix is added only by toString(), so message can be used without it.
  it('names an operation failure "Exception" and keeps the message alone', () => {
    const error = new AppException('Data tidak ditemukan');
    expect([error.name, error.message]).toEqual(['Exception', 'Data tidak ditemukan']);
  });
});
