// A test that prints a console error or warning fails: a real warning must not drown in noise. A
// test that provokes one on purpose says so with expectConsoleMessage, which swallows that one line.
import { format } from 'util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  met: boolean;
}

interface State {
  expected: Expected[];
  unexpected: string[];
}

// The setup file and the test may see different module instances (jest.resetModules), so the state
// lives on the global object.
const key = Symbol.for('e-kalvora.quiet-console');
const holder = globalThis as unknown as Record<symbol, State | undefined>;

function state(): State {
  return (holder[key] ??= { expected: [], unexpected: [] });
}

/**
 * Declares that the current test prints one `console[level]` message matching `pattern`. The message
 * is swallowed; the test fails if it never comes.
 */
export function expectConsoleMessage(level: Level, pattern: RegExp): void {
  state().expected.push({ level, pattern, met: false });
}

// The app's frames that led to the message: React's own warnings are printed from deep inside React.
function origin(stack: string | undefined): string {
  const frames = (stack ?? '')
    .split('\n')
    .filter(
      (line) => /^\s+at /.test(line) && !/node_modules|node:internal|quiet_console\.ts/.test(line),
    );
  return frames.slice(0, 3).join('\n');
}

/**
 * Replaces console.error and console.warn; call once per test file, from the Jest setup. An
 * unexpected message is kept for the check (with where it came from) instead of being printed.
 */
export function installQuietConsole(): void {
  for (const level of ['error', 'warn'] as const) {
    console[level] = (...args: unknown[]) => {
      const message = format(...args);
      const current = state();
      const expected = current.expected.find(
        (e) => !e.met && e.level === level && e.pattern.test(message),
      );
      if (expected) expected.met = true;
      else current.unexpected.push(`console.${level}: ${message}\n${origin(new Error().stack)}`);
    };
  }
}

/** The faults of the test just run, with the state reset for the next one. */
export function takeConsoleFaults(): string[] {
  const { expected, unexpected } = state();
  holder[key] = { expected: [], unexpected: [] };
  return [
    ...unexpected,
    ...expected
      .filter((e) => !e.met)
      .map((e) => `expected console.${e.level} matching ${e.pattern} was not printed`),
  ];
}
