// The two icon fonts cut down to the glyphs the app's code names, with glyph maps to match: the
// bundler takes them in place of the full files (1.6 MB of fonts, 7,000 names) for every export,
// the web's and Android's alike (metro.config.js).
//
// The names come from a scan of src/ with the type checker, so a build can only ship what it sees:
//   - the `name` of MaterialIcons / MaterialCommunityIcons (src/components/icon.tsx) and the icon
//     props (`icon`, `leadingIcon`, ...) of Paper's components, when the value's type is a string
//     literal or a union of them ('home', cond ? 'a' : 'b', a parameter typed 'a' | 'b');
//   - or typed as a family's whole name type (`MaterialIconName`, `PaperIconName`...): then every
//     literal the code writes where that type is expected counts (an object's `icon: 'home'`, a
//     function's returned 'info').
// Refused, with the place: a value typed `string` (or any), a template string, a cast to a name
// type (a name from data). Names in Paper's props resolve as src/components/icon.tsx does:
// MaterialIcons when it has the glyph, else the community family; the glyphs Paper's components
// draw of their own (a back arrow, a check box) count where the code uses those components.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'];
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] })),
  'build',
);
const fontOf = (family) => join(vendor, 'vendor/react-native-vector-icons/Fonts', `${family}.ttf`);
const mapOf = (family) =>
  join(vendor, 'vendor/react-native-vector-icons/glyphmaps', `${family}.json`);

/** Each family's full glyph map: name to code point. */
export function glyphMaps() {
  return Object.fromEntries(FAMILIES.map((f) => [f, JSON.parse(readFileSync(mapOf(f), 'utf8'))]));
}

export const ALLOWED_FORMS =
  'An icon name must be visible to the build: a string literal, a union of literals ' +
  "(cond ? 'a' : 'b', a type 'a' | 'b'), or a value typed as a family's name type whose " +
  'literals are written where that type is expected. Not a string, a template string or a cast.';

const PAPER_ICON_PROP = /^(icon|[a-z]+Icon)$/;
/** The glyphs Paper's components draw of their own (node_modules/react-native-paper/src). */
const checkboxIcons = ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'];
const PAPER_OWN_ICONS = {
  'Appbar.BackAction': ['arrow-left'],
  Snackbar: ['close'],
  'List.Accordion': ['chevron-down', 'chevron-up'],
  Checkbox: checkboxIcons,
  'Checkbox.Android': checkboxIcons,
  'Checkbox.IOS': checkboxIcons,
  'Checkbox.Item': checkboxIcons,
  Searchbar: ['magnify', 'close', 'close-circle-outline', 'arrow-left'],
  Chip: ['check', 'close', 'close-circle'],
  'DataTable.Pagination': ['page-first', 'chevron-left', 'chevron-right', 'page-last', 'menu-down'],
  'DataTable.Title': ['arrow-up'],
  SegmentedButtons: ['check'],
};
const iconModule = join('src', 'components', 'icon.tsx');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The glyph names the code under `projectRoot`/src can draw, by family, and the places whose
 * name the scan cannot see (`refused`: file:line and the reason).
 */
export function scanIconNames(projectRoot = root) {
  const ts = require('typescript');
  const maps = glyphMaps();
  const config = ts.getParsedCommandLineOfConfigFile(
    join(projectRoot, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const program = ts.createProgram(sourceFiles(join(projectRoot, 'src')), config.options);
  const checker = program.getTypeChecker();
  const names = Object.fromEntries(FAMILIES.map((f) => [f, new Set()]));
  const refused = [];

  /** The literals of a type, whether it is open (a string) and which whole name types it is. */
  const read = (type) => {
    const literals = [];
    let open = false;
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.isStringLiteral()) literals.push(part.value);
      else if (part.flags & (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.Unknown))
        open = true;
      else if (part.flags & (ts.TypeFlags.TemplateLiteral | ts.TypeFlags.StringMapping))
        open = true;
    }
    const whole = FAMILIES.filter(
      (f) => literals.filter((n) => n in maps[f]).length === Object.keys(maps[f]).length,
    );
    return { literals, open, whole };
  };
  const paperFamily = (name) =>
    name in maps.MaterialIcons ? 'MaterialIcons' : 'MaterialCommunityIcons';
  const where = (node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(projectRoot, file.fileName).split(sep).join('/')}:${line + 1}`;
  };
  /** Counts `name` for `family` (null: the family Paper's props draw it from) as of `node`. */
  const add = (family, name, node) => {
    const drawn = family ?? paperFamily(name);
    if (name in maps[drawn]) names[drawn].add(name);
    else refused.push(`${where(node)}: ${drawn} has no glyph "${name}"`);
  };

  /** The family an element draws from (null for Paper's components), or undefined for others. */
  const elementFamily = (tagName) => {
    let symbol = checker.getSymbolAtLocation(tagName);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const file = symbol?.declarations?.[0]?.getSourceFile().fileName ?? '';
    if (file.endsWith(iconModule) && FAMILIES.includes(symbol.name)) return symbol.name;
    return file.includes(`${sep}react-native-paper${sep}`) ? null : undefined;
  };

  const readUseSite = (family, attribute) => {
    const value = attribute.initializer;
    if (!value) return;
    const expression = ts.isJsxExpression(value) ? value.expression : value;
    if (!expression) return;
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      add(family, expression.text, attribute);
      return;
    }
    const { literals, open, whole } = read(checker.getTypeAtLocation(expression));
    if (open) {
      refused.push(`${where(attribute)}: ${expression.getText()} is not a name the build can see`);
      return;
    }
    // A whole name type: its values are the literals written where it is expected.
    if (whole.length) return;
    for (const name of literals) add(family, name, attribute);
  };

  const visit = (node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const family = elementFamily(node.tagName);
      // Paper draws these with the community family, some through the app's icon settings.
      for (const name of family === null ? (PAPER_OWN_ICONS[node.tagName.getText()] ?? []) : []) {
        add('MaterialCommunityIcons', name, node);
        add(null, name, node);
      }
      if (family !== undefined) {
        for (const attribute of node.attributes.properties) {
          if (!ts.isJsxAttribute(attribute)) continue;
          const prop = attribute.name.getText();
          if (family ? prop === 'name' : PAPER_ICON_PROP.test(prop)) readUseSite(family, attribute);
        }
      }
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const context = checker.getContextualType(node);
      const whole = context ? read(context).whole : [];
      if (whole.length) add(whole.length === 1 ? whole[0] : null, node.text, node);
    } else if (ts.isTemplateExpression(node)) {
      const context = checker.getContextualType(node);
      if (context && read(context).whole.length) {
        refused.push(`${where(node)}: the template string ${node.getText()} builds a name`);
      }
    } else if (
      (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) &&
      !node.getSourceFile().fileName.endsWith(iconModule) &&
      read(checker.getTypeFromTypeNode(node.type)).whole.length
    ) {
      refused.push(`${where(node)}: the cast ${node.getText()} makes a name of any text`);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) {
    if (!file.isDeclarationFile && file.fileName.startsWith(join(projectRoot, 'src'))) visit(file);
  }
  return {
    names: Object.fromEntries(FAMILIES.map((f) => [f, [...names[f]].sort()])),
    refused: refused.sort(),
  };
}

/** The folder of the subsets; under the project (not a dot folder) so the export serves it. */
export const subsetDir = (projectRoot = root) => join(projectRoot, 'build', 'icon-fonts');

function writeChanged(path, body) {
  if (existsSync(path) && readFileSync(path).equals(body)) return;
  writeFileSync(path, body);
}

/**
 * Writes each family's subset font and glyph map into `subsetDir`; throws, naming every place,
 * when a name is built where the scan cannot see it.
 */
export async function writeIconSubsets(projectRoot = root) {
  const { default: subsetFont } = await import('subset-font');
  const { names, refused } = scanIconNames(projectRoot);
  if (refused.length) {
    throw new Error(
      `Icon names the build cannot see:\n  ${refused.join('\n  ')}\n${ALLOWED_FORMS}`,
    );
  }
  const maps = glyphMaps();
  const dir = subsetDir(projectRoot);
  mkdirSync(dir, { recursive: true });
  for (const family of FAMILIES) {
    const map = Object.fromEntries(names[family].map((name) => [name, maps[family][name]]));
    const text = String.fromCodePoint(...Object.values(map));
    const font = await subsetFont(readFileSync(fontOf(family)), text, { targetFormat: 'sfnt' });
    writeChanged(join(dir, `${family}.ttf`), font);
    writeChanged(join(dir, `${family}.json`), Buffer.from(JSON.stringify(map)));
  }
  return dir;
}

/** A Metro config whose icon fonts and glyph maps are the subsets, written first. */
export async function withIconSubsets(config, projectRoot = root) {
  const dir = await writeIconSubsets(projectRoot);
  const swaps = new Map(
    FAMILIES.flatMap((f) => [
      [fontOf(f), join(dir, `${f}.ttf`)],
      [mapOf(f), join(dir, `${f}.json`)],
    ]),
  );
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    // Fonts resolve as asset files, glyph maps as source files.
    if (resolution.type === 'assetFiles') {
      return { ...resolution, filePaths: resolution.filePaths.map((p) => swaps.get(p) ?? p) };
    }
    const swap = resolution.type === 'sourceFile' && swaps.get(resolution.filePath);
    return swap ? { ...resolution, filePath: swap } : resolution;
  };
  return config;
}
