// The lint guard that keeps colours in the theme: a probe screen with one candidate per line goes
// through the project's own lint, and exactly the lines that write a colour out are refused.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

const refused = [
  "const a = '#abc';",
  "const b = '#A1B2C3';",
  "const c = '#a1b2c3d4';",
  "const d = 'rgb(0, 0, 0)';",
  "const e = 'RGBA(0, 0, 0, 0.5)';",
  "const f = 'hsl(120, 50%, 50%)';",
  'const g = (x: string) => `rgba(${x}, 0.5)`;',
  "const h = { backgroundColor: 'transparent' };",
  "const i = { color: 'White' };",
  "const j = { borderBottomColor: 'black' };",
  'const k = <View color="white" />;',
  "const l = <View colors={['red', x]} />;",
];
const accepted = [
  'const m = <View tone="blue" />;',
  "const n = { label: 'white' };",
  'const o = { color: colors.surface, shadowColor: palette.shadow };',
  'const p = tint(colors.surface, 0.5);',
  "const q = 'Tagihan #12';",
  'const r = (id: number) => `Tagihan #${id}`;',
];

function refusedLines(source: string, filePath: string): number[] {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/eslint/bin/eslint.js'),
      '--stdin',
      '--stdin-filename',
      filePath,
      '-f',
      'json',
    ],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  const [report] = JSON.parse(run.stdout) as { messages: { line: number; ruleId: string }[] }[];
  return report.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

it('refuses every colour written out in a screen, and only those', () => {
  const lines = [...refused, ...accepted];
  // Declarations only: the lint reads the candidates, nothing runs them.
  const source = `/* eslint-disable @typescript-eslint/no-unused-vars */\n${lines.join('\n')}\n`;
  const expected = refused.map((_, i) => i + 2);
  expect(refusedLines(source, 'src/pages/home/colour_probe.tsx')).toEqual(expected);
  expect(refusedLines(source, 'src/components/colour_probe.tsx')).toEqual(expected);
  // Outside screens and shared pieces the theme itself spells its values.
  expect(refusedLines(source, 'src/theme/colour_probe.tsx')).toEqual([]);
});
