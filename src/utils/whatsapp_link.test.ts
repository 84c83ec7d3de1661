import { overrideConfigForTesting, whatsAppChatBaseUrl } from '../config';
import { encodeFullUri, normalizeWhatsAppNumber, whatsAppChatLink } from './whatsapp_link';

describe('normalizeWhatsAppNumber', () => {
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
});
