// Every project runs this after the test framework is installed: see src/testing/quiet_console.ts.
import { installQuietConsole, takeConsoleFaults } from './src/testing/quiet_console';

installQuietConsole();

function failOnFaults(when: string): void {
  const faults = takeConsoleFaults();
  if (faults.length > 0) {
    // Long React warnings carry a component stack; the first lines name the fault.
    const shown = faults.map((f) => f.split('\n').slice(0, 40).join('\n'));
    const error = new Error(`Unexpected console output ${when}:\n\n${shown.join('\n\n')}`);
    // Where the check throws says nothing; each fault carries where it came from.
    error.stack = error.message;
    throw error;
  }
}

// A file's own afterEach hooks run after this one; what they print fails the next test.
beforeEach(() => failOnFaults('in the clean-up of the previous test'));
afterEach(() => failOnFaults('in this test'));
afterAll(() => failOnFaults('after the last test of this file'));
