/*
 * Runs the load check once with a single resident on a port picked beforehand, and expects that
 * port in the progress lines, at least one request and no problems.
 */
import { createServer } from 'node:net';
import { runLoad } from './load';

/** A port nothing listens on just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // Resolves only after the probe has closed; while it still listened, the server could not
      // bind the port.
      probe.close(() => resolve(port));
    });
  });
}

describe('the load check', () => {
  test('runs its server on the port it is given, every reply checked', async () => {
    const port = await freePort();
    const lines: string[] = [];
    const result = await runLoad({ residents: 1, durationMs: 1000, port }, (line) =>
      lines.push(line),
    );
    expect(lines).toContainEqual(expect.stringContaining(`on http://127.0.0.1:${port}`));
    expect(result.total.requests).toBeGreaterThan(0);
    expect(result.problems).toEqual([]);
  }, 60_000);
});
