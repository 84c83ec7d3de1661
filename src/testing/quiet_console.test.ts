/*
 * Prints through the replaced console and checks what takeConsoleFaults hands back: unexpected
 * messages with their origin, then declared messages that never came. The replacement must already
 * be installed when these cases run, as nothing here installs it.
 */
import { expectConsoleMessage, takeConsoleFaults } from './quiet_console';

// Each case reads the faults itself, so the setup's own check after the test sees none.
describe('console check', () => {
  it('reports an unexpected error and warning', () => {
    console.error('boom %d', 1);
    console.warn('careful');
    const [error, warning, ...rest] = takeConsoleFaults();
    // The file name after the first line shows that the stack frames of the calling code are kept.
    expect(error).toMatch(/^console\.error: boom 1\n[\s\S]*quiet_console\.test\.ts/);
    expect(warning).toMatch(/^console\.warn: careful\n/);
    expect(rest).toEqual([]);
  });

  it('swallows one expected message per declaration', () => {
    expectConsoleMessage('warn', /^deprecated/);
    console.warn('deprecated: use the new one');
    console.warn('deprecated: again');
    // The first warning used up the declaration, so the second counts as unexpected.
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(/^console\.warn: deprecated: again\n/),
    ]);
  });

  it('matches the level as well as the text', () => {
    expectConsoleMessage('warn', /late/);
    console.error('late');
    expect(takeConsoleFaults()).toEqual([
      expect.stringMatching(/^console\.error: late\n/),
      'expected console.warn matching /late/ was not printed',
    ]);
  });

  it('starts every test afresh', () => {
    console.error('once');
    // Reading the faults also clears them, so the second read finds nothing.
    takeConsoleFaults();
    expect(takeConsoleFaults()).toEqual([]);
  });
});
