/*
 * Runs the reload logic against a fake window and a fake sessionStorage placed on the global
 * object. The fake reload only counts calls, so one test plays the page both before and after it,
 * with the stored map carrying the mark across as the browser tab would. The order of calls within
 * a test therefore matters.
 */
import { noteHomeTab, reloadForMissingScript, scriptLoaded, tabAfterReload } from './new_build';

/** What the bundler's loader rejects with when a script of the build does not load. */
function missing(script: string): Error {
  const error = new Error(`Loading module ${script} failed.`);
  // The name alone makes reloadForMissingScript take this for a script failure; the type and
  // request added below are not looked at.
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return Object.assign(error, { type: 'error', request: script });
}

const scriptA = 'https://ekalvora.example/_expo/static/js/web/profile_area-aaaa.js';
const scriptB = 'https://ekalvora.example/_expo/static/js/web/profile_area-bbbb.js';

let stored: Map<string, string>;
let reload: jest.Mock;
const globals = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  stored = new Map();
  reload = jest.fn();
  globals.sessionStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  globals.window = { location: { reload } };
  // The noted tab is module state that outlives a test, so each one starts from tab 0.
  noteHomeTab(0);
});
afterEach(() => {
  delete globals.sessionStorage;
  delete globals.window;
});

describe('a script of the build that does not load', () => {
  it('reloads the page once, opens the tab it showed once, and leaves a second failure be', () => {
    noteHomeTab(2);
    expect(reloadForMissingScript(missing(scriptA))).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The page after the reload.
    expect(tabAfterReload()).toBe(2);
    // The first read rewrote the mark without its tab. The mark itself stays, which is why the
    // next failure does not reload.
    expect(tabAfterReload()).toBeUndefined();
    // The new build's script fails too: the error screen takes over.
    expect(reloadForMissingScript(missing(scriptB))).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads again for a later deployment once a script of the new build has loaded', () => {
    expect(reloadForMissingScript(missing(scriptA))).toBe(true);
    // Removes the mark, so the failure that follows counts as a first one.
    scriptLoaded();
    expect(reloadForMissingScript(missing(scriptB))).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    // Tab 0 is a real tab: the mark's tab is compared with undefined, not tested for truth, or
    // this would come back as undefined.
    expect(tabAfterReload()).toBe(0);
  });

  it.each([
    ['a render failure', new Error('render failed')],
    ['a failure that is no error', 'Loading module failed'],
  ])('is told apart from %s, which never reloads', (_, error) => {
    expect(reloadForMissingScript(error)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // The kind of error is checked before the mark is written, so an unrelated failure does not
    // use up the one reload.
    expect(stored.size).toBe(0);
  });

  it('never reloads where the tab cannot keep its mark, so it cannot loop', () => {
    globals.sessionStorage = {
      getItem: () => null,
      // Reading finds no mark, so the code gets as far as writing one; the throw there must end
      // the attempt before the page reloads.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    expect(reloadForMissingScript(missing(scriptA))).toBe(false);
    // Now there is no store at all, which ends the attempt earlier, before any read or write.
    delete globals.sessionStorage;
    expect(reloadForMissingScript(missing(scriptA))).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a start without such a reload on its home tab', () => {
    expect(tabAfterReload()).toBeUndefined();
  });
});
