/*
 * Checks which links pass isSafeLink() and that canOpenLink() consults the platform only for
 * those. The chat base is overridden before each test and put back afterwards.
 */
import { overrideConfigForTesting, whatsAppChatBaseUrl } from '../config';
import { installFakePlatform } from '../platform/testing/fakes';
import { canOpenLink, isSafeLink } from './safe_link';

/**
 * Read while the module loads, before beforeEach replaces it, so afterEach can restore the
 * original.
 */
const base = whatsAppChatBaseUrl;
beforeEach(() => overrideConfigForTesting({ whatsAppChatBaseUrl: 'whatsapp-chat://send' }));
afterEach(() => overrideConfigForTesting({ whatsAppChatBaseUrl: base }));

describe('isSafeLink', () => {
  it.each([
    ['https://x.example/a.pdf', true],
    ['HTTP://x.example/a.pdf', true],
    ['whatsapp-chat://send/+62812', true],
    ['whatsapp-chat://sendother', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('%s is safe: %s', (url, expected) => {
    // The base must be followed by a slash, so "sendother" fails; URL parsing lowercases the
    // scheme, so "HTTP:" passes.
    expect(isSafeLink(url)).toBe(expected);
  });
});

describe('canOpenLink', () => {
  it('never asks the platform about an unsafe link', async () => {
    const platform = installFakePlatform();
    // Lined up so that a platform call would not go unnoticed; the && in canOpenLink() stops
    // before it.
    platform.urlLauncher.failures.failNext('canOpen');
    await expect(canOpenLink('javascript:alert(1)')).resolves.toBe(false);
  });

  it('asks the platform about a safe link', async () => {
    const platform = installFakePlatform();
    platform.urlLauncher.unopenable.add('https://x.example/b');
    await expect(canOpenLink('https://x.example/a')).resolves.toBe(true);
    await expect(canOpenLink('https://x.example/b')).resolves.toBe(false);
  });
});
