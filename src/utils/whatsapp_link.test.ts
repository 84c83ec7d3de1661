/*
 * Tests the chat link in stages: number clean-up, text encoding, then the finished URL. Some cases
 * compare exact strings, while others parse the link and read the message back, which shows that
 * it survives a real query parser. The link tests override the shared chat base URL, so it has to
 * be restored after each one.
 */
import fc from 'fast-check';
import { overrideConfigForTesting, whatsAppChatBaseUrl } from '../config';
import {
  encodeFullUri,
  normalizeWhatsAppNumber,
  whatsAppChatLink,
  whatsAppChatLinkAsGiven,
} from './whatsapp_link';

describe('normalizeWhatsAppNumber', () => {
  // The prefix decides the result: "812345" starts with none of "+", "0" or "62" and gains "+62",
  // while "+1 555" keeps its own country code.
  it.each([
    ['0812-3456-789', '+628123456789'],
    ['62 812 3456', '+628123456'],
    ['+62 812', '+62812'],
    ['812345', '+62812345'],
    ['628123', '+628123'],
    ['+1 555', '+1555'],
    ['(0812) 34.56', '+628123456'],
  ])('%s becomes %s', (number, expected) => {
    expect(normalizeWhatsAppNumber(number)).toBe(expected);
  });
});

describe('encodeFullUri', () => {
  it.each([
    ['line breaks and blanks', 'a b\nc', 'a%20b%0Ac'],
    [
      'bold markers, commas, full stops and reserved characters',
      '*Rp 1.500*, ok?&=#',
      '*Rp%201.500*,%20ok?&=#',
    ],
    ['square brackets and percent', '[1] 5%', '%5B1%5D%205%25'],
    ['the folded-hands emoji as UTF-8 bytes', 'Terima kasih 🙏', 'Terima%20kasih%20%F0%9F%99%8F'],
    ['unreserved characters', "A-z_0.9~!$'()+;:@/", "A-z_0.9~!$'()+;:@/"],
  ])('keeps or escapes %s', (_name, text, expected) => {
    expect(encodeFullUri(text)).toBe(expected);
  });
});

describe('whatsAppChatLink', () => {
  // Copied before any test runs, because the import itself reflects later overrides.
  const base = whatsAppChatBaseUrl;
  afterEach(() => overrideConfigForTesting({ whatsAppChatBaseUrl: base }));

  it('is the chat base, "/" and the number, without a query when there is no message', () => {
    overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
    expect(whatsAppChatLink('0812-3456-789')).toBe('https://chat.example/+628123456789');
  });

  it('adds the encoded message after "?text="', () => {
    overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
    expect(whatsAppChatLink('812', 'Halo,\n*A*')).toBe(
      'https://chat.example/+62812?text=Halo,%0A*A*',
    );
  });

  // Parsing undoes the escapes, reads a bare "+" as a space and stops at "&" or "#", so a missed
  // escape changes the result.
  const sentText = (link: string) => new URL(link).searchParams.get('text');

  it.each([
    ['a name with "&"', 'Saya *Budi & Siti* dengan nomor tagihan *A#12*'],
    ['"+", "=" and "?"', 'Nomor +62 812, total = Rp 1.500? ya'],
    ['an escape-like text', 'diskon 100%25 %2B'],
  ])('delivers %s whole', (_name, message) => {
    overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
    expect(sentText(whatsAppChatLink('0812', message))).toBe(message);
  });

  it('escapes only what would cut the value, so bold markers and commas stay', () => {
    overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
    expect(whatsAppChatLink('0812', '*Budi & Siti*, #1 +=')).toBe(
      'https://chat.example/+62812?text=*Budi%20%26%20Siti*,%20%231%20%2B%3D',
    );
  });

  it('delivers any message whole, for a normalised and a configured number alike', () => {
    overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
    // Grapheme units avoid lone surrogates, on which encodeURI throws. An empty message must come
    // back as "" rather than null, so "?text=" is still written for it.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (message) => {
        expect(sentText(whatsAppChatLink('0812', message))).toBe(message);
        expect(sentText(whatsAppChatLinkAsGiven('6281', message))).toBe(message);
      }),
      { seed: 14, numRuns: 300 },
    );
  });
});
