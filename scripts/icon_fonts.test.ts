// The icon subsets the bundler takes in place of the full fonts, run as the bundler's config runs
// them: the scan of the code's icon names, on the app and on a small project of allowed and refused
// forms, and every named glyph drawn by the subset as by the full font.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(__dirname, '..');
/**
 * A file URL rather than a path, because it is pasted into an `import` statement, where a Windows
 * path with a drive letter would not load.
 */
const icons = pathToFileURL(join(__dirname, 'icon_fonts.mjs')).href;

/**
 * Must match the module's `FAMILIES`: the scan keys its result by those strings, and nothing
 * checks the two against each other, since the module is reached through a child process.
 */
type Family = 'MaterialIcons' | 'MaterialCommunityIcons';
type Names = Record<Family, string[]>;

/** Runs `body` (an ES module's text, with `icons` the module) in Node; its printed JSON. */
function run<T>(body: string): T {
  // The text runs as an ES module, so `body` can use its own imports and top-level `await`. It
  // must print one JSON value and nothing else to stdout, or the parse below fails.
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as icons from '${icons}';\n${body}`],
    { cwd: root, encoding: 'utf8' },
  );
  // A child killed by a signal has status null, which also differs from 0 and so throws.
  if (result.status !== 0) throw new Error(result.stderr);
  // The cast is unchecked: `T` has to describe what `body` prints.
  return JSON.parse(result.stdout) as T;
}

describe('the icon subsets of the app', () => {
  it('draw every glyph the code names as the full font does, and no other', () => {
    // A name counts as a mismatch when the written map gives it another code point than the full
    // map, when the subset has no glyph at that point, or when the two outlines differ as path
    // text. Glyphs are looked up by code point in each font separately, because subsetting may
    // renumber them. `extra` comes from the keys of the written map. The text is itself a template
    // literal, so the code inside joins strings with `+` to keep clear of `${`.
    const checked = run<{ names: Names; mismatches: string[]; extra: string[] }>(`
      import { Blob, Face, Font } from 'harfbuzzjs';
      import { readFileSync } from 'node:fs';
      import { join } from 'node:path';
      const { names } = icons.scanIconNames();
      const dir = await icons.writeIconSubsets();
      const full = icons.glyphMaps();
      const vendor = join(process.cwd(), 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
      const fontOf = (path) => new Font(new Face(new Blob(readFileSync(path))));
      const mismatches = [];
      const extra = [];
      for (const family of icons.FAMILIES) {
        const subset = fontOf(join(dir, family + '.ttf'));
        const original = fontOf(join(vendor, family + '.ttf'));
        const map = JSON.parse(readFileSync(join(dir, family + '.json'), 'utf8'));
        for (const name of names[family]) {
          const point = full[family][name];
          const drawn = subset.nominalGlyph(point);
          if (map[name] !== point || drawn === undefined ||
              subset.glyphToPath(drawn) !== original.glyphToPath(original.nominalGlyph(point))) {
            mismatches.push(family + ' ' + name);
          }
        }
        extra.push(...Object.keys(map).filter((name) => !names[family].includes(name)));
      }
      console.log(JSON.stringify({ names, mismatches, extra }));
    `);
    expect(checked.mismatches).toEqual([]);
    expect(checked.extra).toEqual([]);
    // Names from each kind of place the app writes them.
    expect(checked.names.MaterialIcons).toEqual(
      expect.arrayContaining(['arrow-back', 'drafts', 'visibility-off', 'payments']),
    );
    // Containment, not equality, so the app can gain icons without a change here.
    expect(checked.names.MaterialCommunityIcons).toEqual(
      expect.arrayContaining(['whatsapp', 'pencil', 'dots-vertical']),
    );
  });
});

describe('the scan of icon names', () => {
  // `names` lists glyphs the scan must find, by the family they are drawn from; `refused` marks a
  // file that must be reported at least once. For example, `pencill` is in neither glyph map, so
  // it falls to the community family and is refused there.
  const cases: { file: string; source: string; names?: Partial<Names>; refused?: true }[] = [
    {
      file: 'literal.tsx',
      source: `export const A = () => <MaterialIcons name="home" />;`,
      names: { MaterialIcons: ['home'] },
    },
    {
      file: 'choice.tsx',
      source: `export const A = ({ on }: { on: boolean }) => <MaterialIcons name={on ? 'zoom-in' : 'zoom-out'} />;`,
      names: { MaterialIcons: ['zoom-in', 'zoom-out'] },
    },
    {
      file: 'union.tsx',
      source: `export const A = ({ icon }: { icon: 'person' | 'email' }) => <MaterialIcons name={icon} />;`,
      names: { MaterialIcons: ['person', 'email'] },
    },
    {
      file: 'whole_type.tsx',
      source: `
        import type { ComponentProps } from 'react';
        type Name = ComponentProps<typeof MaterialCommunityIcons>['name'];
        const rows: { icon: Name }[] = [{ icon: 'history' }];
        const pick = (late: boolean): Name => (late ? 'cancel' : 'receipt');
        export const A = () => rows.map((r) => <MaterialCommunityIcons key={r.icon} name={r.icon} />);
        export const B = ({ late }: { late: boolean }) => <MaterialCommunityIcons name={pick(late)} />;`,
      names: { MaterialCommunityIcons: ['history', 'cancel', 'receipt'] },
    },
    {
      file: 'paper.tsx',
      source: `
        import { Checkbox, IconButton, Menu } from 'react-native-paper';
        const menu: { icon: PaperIconName }[] = [{ icon: 'delete-outline' }];
        export const A = () => <IconButton icon="pencil" onPress={() => undefined} />;
        export const B = () => <Menu.Item title="x" leadingIcon={menu[0].icon} />;
        export const C = () => <IconButton icon="visibility" onPress={() => undefined} />;
        export const D = () => <IconButton icon={() => null} onPress={() => undefined} />;
        export const E = () => <Checkbox status="checked" />;`,
      // Drawn from MaterialIcons where it has the glyph, as the app's Paper settings do.
      names: {
        MaterialCommunityIcons: ['pencil'],
        MaterialIcons: ['visibility', 'delete-outline'],
      },
    },
    {
      file: 'text.tsx',
      source: `
        import { IconButton } from 'react-native-paper';
        export const A = ({ icon }: { icon: string }) => <IconButton icon={icon} onPress={() => undefined} />;`,
      refused: true,
    },
    {
      file: 'template.tsx',
      source: `export const A = ({ v }: { v: 'outline' | 'circle' }) => <MaterialCommunityIcons name={\`account-\${v}\`} />;`,
      refused: true,
    },
    {
      file: 'unknown.tsx',
      source: `
        import { IconButton } from 'react-native-paper';
        export const A = () => <IconButton icon="pencill" onPress={() => undefined} />;`,
      refused: true,
    },
    {
      file: 'cast.tsx',
      source: `
        import type { ComponentProps } from 'react';
        export const A = ({ data }: { data: { icon: string } }) =>
          <MaterialIcons name={data.icon as ComponentProps<typeof MaterialIcons>['name']} />;`,
      refused: true,
    },
  ];

  let project: string;
  beforeAll(() => {
    // `mkdtempSync` does not create missing parents, and a fresh checkout may have no `build`
    // folder.
    mkdirSync(join(root, 'build'), { recursive: true });
    // The project sits inside the repository so that imports such as `react-native-paper` resolve
    // by walking up to the root's `node_modules`. The relative paths written below count on this
    // exact depth, two folders under the root.
    project = mkdtempSync(join(root, 'build', 'icon-scan-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), text);
    };
    write('tsconfig.json', JSON.stringify({ extends: '../../tsconfig.json', include: ['src'] }));
    // The scan follows aliases to the file that declares a component, so this re-export still
    // leads to the app's own `src/components/icon.tsx`, whose path ending it checks. Four steps up
    // from `src/components` reach the repository root.
    write(
      'src/components/icon.tsx',
      `export { MaterialIcons, MaterialCommunityIcons, type PaperIconName } from '../../../../src/components/icon';`,
    );
    for (const { file, source } of cases) {
      write(
        `src/${file}`,
        `import { MaterialIcons, MaterialCommunityIcons, type PaperIconName } from './components/icon';\n` +
          `void MaterialIcons; void MaterialCommunityIcons; export type { PaperIconName };\n${source}\n`,
      );
    }
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('takes the allowed forms and names the place of every refused one', () => {
    // `JSON.stringify` turns the path into a quoted literal for the child's code, with any
    // backslashes escaped.
    const { names, refused } = run<{ names: Names; refused: string[] }>(
      `console.log(JSON.stringify(icons.scanIconNames(${JSON.stringify(project)})));`,
    );
    for (const { file, names: expected } of cases) {
      for (const [family, list] of Object.entries(expected ?? {})) {
        // The scan pools the names of the whole project into one list per family, so a file's
        // share can only be checked by containment. The file name is paired in on both sides to
        // show which case failed.
        expect([file, names[family as Family]]).toEqual([file, expect.arrayContaining(list)]);
      }
    }
    // A refusal starts with its place, so `src/text.tsx:5: ...` is cut to `src/text.tsx`, and the
    // set folds several refusals in one file into one. The exact comparison also fails when an
    // allowed form is refused.
    const refusedFiles = [...new Set(refused.map((line) => line.split(':')[0]))];
    expect(refusedFiles).toEqual(
      cases
        .filter((c) => c.refused)
        .map((c) => `src/${c.file}`)
        .sort(),
    );
  });

  it('stops the build with the places and the allowed forms', () => {
    // Both outcomes print JSON and exit with 0, so `run` returns the error's message instead of
    // throwing; an unexpected success shows up as `built`.
    const outcome = run<{ message: string }>(
      `await icons.writeIconSubsets(${JSON.stringify(project)}).then(
        () => console.log(JSON.stringify({ message: 'built' })),
        (error) => console.log(JSON.stringify({ message: error.message })));`,
    );
    expect(outcome.message).toContain('src/text.tsx:5: icon is not a name the build can see');
    expect(outcome.message).toContain('Not a string, a template string or a cast.');
  });
});
