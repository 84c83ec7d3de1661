// Paper's components are imported by name from the library's root, and the build rewrites each name
// to the component's own module. A name the rewrite does not know keeps the root import, and the
// root runs and ships every component of the library: about 30 KB (gzip) more at every start.
import { transformFileSync } from '@babel/core';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('imports of the component library', () => {
  it('reach each component on its own, never the whole library', () => {
    const whole = /require\("react-native-paper(\/lib\/module\/index\.js)?"\)/;
    const offenders = sources(join(root, 'src')).filter((file) => {
      const built = transformFileSync(file, {
        cwd: root,
        filename: file,
        caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
      });
      return whole.test(built?.code ?? '');
    });
    expect(offenders.map((file) => relative(root, file))).toEqual([]);
  });
});
