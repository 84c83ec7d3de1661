/*
 * Pins the order in which `_getContactNumber` searches: the exact key, then the key with its
 * prefix removed or added, then a partial match on the stem. Some rows put a weaker match first in
 * the list to show that the pass, not the position, decides between passes.
 */
import { contact } from '../../testing/home_kit';
import { _getContactNumber } from './chat_services';

describe('_getContactNumber', () => {
  it.each([
    ['no contacts at all', [], 'no_cs', ''],
    [
      'first pass: same key in capitals with blanks',
      [contact(' NO_PENGELOLA_AIR ', '0811')],
      'no_pengelola_air',
      '0811',
    ],
    [
      'first pass wins over an earlier partial match',
      [contact('kebersihan lingkungan', '1'), contact('no_kebersihan', '2')],
      'no_kebersihan',
      '2',
    ],
    ['second pass: key without "no_"', [contact('cs', '0812')], 'no_cs', '0812'],
    ['second pass: key with "no_" added', [contact('no_kebersihan', '0813')], 'kebersihan', '0813'],
    [
      'second pass: "No_" in capitals is no prefix, so "no_" is put in front',
      [contact('cs', '1'), contact('no_no_cs', '2')],
      'No_cs',
      '2',
    ],
    [
      'third pass: the type contains the stem',
      [contact('Kebersihan Lingkungan', '0814')],
      'no_kebersihan',
      '0814',
    ],
    [
      'third pass: the stem contains the type',
      [contact('air', '0815')],
      'no_pengelola_air',
      '0815',
    ],
    [
      'third pass: an empty type placed first is taken',
      [contact('', '0816'), contact('kebersihan lingkungan', '0817')],
      'no_kebersihan',
      '0816',
    ],
    ['a match with a blank number gives no number', [contact('no_cs', '   ')], 'no_cs', ''],
    ['the number is trimmed', [contact('no_cs', ' 0818 ')], 'no_cs', '0818'],
    ['no match in any pass', [contact('no_keamanan', '0819')], 'no_pertanahan', ''],
  ])('%s', (_case, contacts, key, expected) => {
    // An expected '' covers both no match and a match whose number is blank. For 'No_cs' the
    // second key tried is 'no_No_cs', which equals 'no_no_cs' once lower-cased.
    expect(_getContactNumber(contacts, key)).toBe(expected);
  });
});
