// The build step that reads the export's scripts, run as the build runs it, on small exports
// written in the bundler's format.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One path serves twice: as a folder under the export's root and, with a leading slash, as the
 * address in script tags and in a module's `paths` map.
 */
const web = '_expo/static/js/web';

/** A module definition as the bundler writes it (its factory's parameters minified). */
const define = (id: number, body: string, map: unknown = []) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(map)});`;

/**
 * `run` writes all of `scripts` to disk but makes tags from `linked` alone, so a script left out
 * of `linked` exists without the page loading it.
 */
interface Export {
  /** Script name -> its text, under the bundler's folder. */
  scripts: Record<string, string>;
  /** The scripts the page links, in order. */
  linked: string[];
}

/**
 * The page's runtime, a script of what on-demand scripts share, and the start: the entry (0) runs
 * the start (1), whose function requires the app (2) and the library that registers it (9). The app
 * needs 3 and 4 at once; 3 needs 5 and 8 at once (8 needs 3 back: a cycle) and 6 only under a
 * condition; 4 needs 5 at once and 7 only in a function; 9 needs 11 in a function it calls at
 * once. Two on-demand scripts need the shared one, a third does not.
 */
function app(): Export {
  // In a factory, `r(d[0])` requires the module whose id comes first in its map: module 1 with
  // `[2, 9]` requires 2, then 9. Module 2's map is an object because it also carries `paths`, the
  // addresses of the on-demand scripts. Each call builds a new object, so a test may change its
  // own copy.
  return {
    linked: ['runtime.js', 'shared.js', 'index.js'],
    scripts: {
      'runtime.js': 'var __METRO_GLOBAL_PREFIX__="";(function(){globalThis.__d=function(){}})();',
      'shared.js': [define(50, 'm.exports=1'), define(51, 'm.exports=2')].join('\n'),
      'index.js': [
        define(0, 'r(d[0]).start()', [1]),
        define(1, 'e.start=async function(){r(d[0]);r(d[1])}', [2, 9]),
        define(2, 'var t=r(d[0]),n=i(d[1]);e.open=()=>r(d[2])(d[3],d.paths)', {
          0: 3,
          1: 4,
          2: 10,
          3: 20,
          4: 21,
          5: 22,
          paths: { 20: `/${web}/a.js`, 21: `/${web}/b.js`, 22: `/${web}/c.js` },
        }),
        define(3, 'var t=r(d[0]);if(globalThis.x)r(d[1]);var n=a(d[2])', [5, 6, 8]),
        define(4, 'var t=r(d[0]);e.f=function(){return r(d[1])}', [5, 7]),
        define(9, '!function(){r(d[0])}()', [11]),
        ...[5, 6, 7, 10, 11].map((id) => define(id, 'm.exports={}')),
        define(8, 'm.exports=r(d[0])', [3]),
        '__r(0);',
      ].join('\n'),
      'a.js': define(20, 'r(d[0]);r(d[1])', [50, 5]),
      'b.js': define(21, 'r(d[0])', [51]),
      'c.js': define(22, 'r(d[0])', [5]),
    },
  };
}

/**
 * Writes the export to a temporary folder, runs the step on it in a child process, then reads the
 * page and scripts back, since the step edits them in place. A failing step does not throw here;
 * the caller checks `status` and `stderr`.
 */
function run(exported: Export) {
  const dir = mkdtempSync(join(tmpdir(), 'start-scripts-'));
  try {
    mkdirSync(join(dir, web), { recursive: true });
    for (const [name, text] of Object.entries(exported.scripts)) {
      writeFileSync(join(dir, web, name), text);
    }
    const tags = exported.linked.map((name) => `<script src="/${web}/${name}" defer></script>`);
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html>\n<html>\n  <head>\n    ${tags.join('\n    ')}\n  </head>\n</html>\n`,
    );
    const result = spawnSync(process.execPath, [join(__dirname, 'start_scripts.mjs'), dir], {
      encoding: 'utf8',
    });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const firstLines = Object.fromEntries(
      Object.keys(exported.scripts).map((name) => [
        name,
        readFileSync(join(dir, web, name), 'utf8').split('\n')[0],
      ]),
    );
    // A missing tag gives an empty array and a repeated one gives two entries, so expecting one
    // element also checks that the tag is written once.
    const meta = (name: string) =>
      [...html.matchAll(new RegExp(`<meta name="${name}" content="([^"]*)" />`, 'g'))].map(
        ([, content]) => content,
      );
    return {
      status: result.status,
      stderr: result.stderr,
      linked: [...html.matchAll(/<script src="\/[^"]+\/([^"/]+)"/g)].map(([, name]) => name),
      startModules: meta('ekalvora-start-modules'),
      shared: meta('ekalvora-shared-scripts'),
      firstLines,
    };
  } finally {
    // Runs after the results have been read into memory, and also when a step above throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the start read from the export', () => {
  it("lists what the start's later requires run, leaves first, each cycle once, nothing that runs only under a condition or later", () => {
    const result = run(app());
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // From 1, module 2 leads to 3, which needs 5, so 5 is listed before 3. Module 8 is absent
    // because requiring 3 already runs it. Then comes 4, whose 5 is already listed, then 2, and
    // finally 11 before 9.
    expect(result.startModules).toEqual(['5 3 4 2 11 9']);
  });

  it('takes the shared script off the page and names it with the on-demand scripts that need it', () => {
    const result = run(app());
    expect(result.linked).toEqual(['runtime.js', 'index.js']);
    // The shared script comes first, then its users: a.js needs 50 and b.js needs 51, while c.js
    // needs just 5, which index.js defines.
    expect(result.shared).toEqual([`/${web}/shared.js /${web}/a.js /${web}/b.js`]);
  });

  it('hints the browser to compile every function of the scripts loaded on demand, and only those', () => {
    const hinted = Object.entries(run(app()).firstLines)
      .filter(([, line]) => line === '//# allFunctionsCalledOnLoad')
      .map(([name]) => name);
    // shared.js is hinted too, because it has left the page and now loads with a.js or b.js.
    expect(hinted.sort()).toEqual(['a.js', 'b.js', 'c.js', 'shared.js']);
  });

  it('leaves the shared script on the page when a module of the page needs it', () => {
    const exported = app();
    // Module 10 is required only inside `open`, after the start, yet its need for 51 is enough to
    // keep shared.js linked. The search text comes from the same `define` call as in `app`; if the
    // two differed, `replace` would change nothing.
    exported.scripts['index.js'] = exported.scripts['index.js'].replace(
      define(10, 'm.exports={}'),
      define(10, 'm.exports=r(d[0])', [51]),
    );
    const result = run(exported);
    expect(result.status).toBe(0);
    expect(result.linked).toEqual(['runtime.js', 'shared.js', 'index.js']);
    expect(result.shared).toEqual([]);
  });
});

describe('an export the build cannot place fails it, naming what it could not', () => {
  const cases: Array<[string, (exported: Export) => void, string]> = [
    [
      'a script that is not in the bundler format',
      (exported) => {
        // The factory's brace and the call are never closed, so the text does not parse.
        exported.scripts['b.js'] = '__d(function(g,r,i,a,m,e,d){r(d[0])';
      },
      `${web}/b.js: cannot be read`,
    ],
    [
      'a module id that is not a number',
      (exported) => {
        exported.scripts['c.js'] = '__d(function(g,r,i,a,m,e,d){},"c",[]);';
      },
      `${web}/c.js: a module id is not a number`,
    ],
    [
      'a factory that takes no dependency map',
      (exported) => {
        // The factory has two parameters, so the seventh, through which it would read its map, is
        // absent even though a map is passed.
        exported.scripts['c.js'] = '__d(function(g,r){r(0)},22,[5]);';
      },
      `${web}/c.js: module 22's factory takes no dependency map`,
    ],
    [
      'a shared script the page does not link, so nothing loads it',
      (exported) => {
        // shared.js is still on disk, but without a tag it is neither on the page nor tied to
        // a.js.
        exported.linked = ['runtime.js', 'index.js'];
      },
      `${web}/a.js requires module 50, which no script loaded with it defines`,
    ],
    [
      'a start that requires nothing later',
      (exported) => {
        exported.scripts['index.js'] = exported.scripts['index.js'].replace(
          define(1, 'e.start=async function(){r(d[0]);r(d[1])}', [2, 9]),
          define(1, 'e.start=async function(){}'),
        );
      },
      'the start requires no module later',
    ],
    [
      'a page without scripts',
      (exported) => {
        exported.linked = [];
      },
      'index.html: links no script',
    ],
  ];

  it.each(cases)('%s', (_, change, message) => {
    const exported = app();
    change(exported);
    const result = run(exported);
    // The exit status is what stops a build; the message must carry both the common opening and
    // the case's own detail.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("The web build cannot place the start's scripts: ");
    expect(result.stderr).toContain(message);
  });
});
