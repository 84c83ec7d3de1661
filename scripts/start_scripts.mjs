// What the page's start runs and loads, read from the export's own scripts. The bundler writes each
// script as module definitions, `__d(factory, id, dependencyMap)`, and run statements, `__r(id)`
// (Metro's bundle format); a factory gets `(global, require, importDefault, importAll, module,
// exports, dependencyMap)` and asks for a dependency as `require(dependencyMap[n])`. From that the
// build derives two things the page then carries in meta tags:
// - the modules the start's later requires run (src/app/start.web.ts runs them a few at a time),
//   leaves first, in the order the bundle itself would run them;
// - the scripts the page links that only on-demand scripts need, taken off the page and named with
//   the scripts that need them (the start loads each beside the first of those).
// Every script loaded on demand also gets the browser's hint to compile all of its functions when
// the script is loaded: a screen's script is fetched ahead (on_demand.tsx), and its first opening
// then runs compiled code instead of compiling each function as the opening first calls it.
// Whatever it cannot read or place fails the build: a library upgrade that changes the layout
// must be looked at, not shipped as a slower start.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The bundler's own parser.
const fromMetro = createRequire(createRequire(import.meta.url).resolve('metro/package.json'));
const { parse } = fromMetro('@babel/parser');

const START_MODULES_META = 'ekalvora-start-modules';
const SHARED_SCRIPTS_META = 'ekalvora-shared-scripts';
// V8's explicit compile hint for a whole script, read from its first line.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);
const IIFE = new Set(['FunctionExpression', 'ArrowFunctionExpression']);
/** Parts of a node that may not run when the node does, or run only later. */
const LATER = {
  IfStatement: ['consequent', 'alternate'],
  ConditionalExpression: ['consequent', 'alternate'],
  LogicalExpression: ['right'],
  SwitchStatement: ['cases'],
  WhileStatement: ['body'],
  DoWhileStatement: ['body'],
  ForStatement: ['test', 'update', 'body'],
  ForInStatement: ['body'],
  ForOfStatement: ['body'],
  TryStatement: ['handler'],
  OptionalCallExpression: ['arguments'],
  ClassProperty: ['value'],
  ClassPrivateProperty: ['value'],
};

function fail(path, message) {
  throw new Error(`The web build cannot place the start's scripts: ${path}: ${message}`);
}

/** A dependency's id; null for an optional one that was not found (requiring it throws). */
function dependencyOf(node, path, id) {
  return node?.type === 'NullLiteral' ? null : numberOf(node, path, `a dependency of module ${id}`);
}

function numberOf(node, path, what) {
  if (node?.type !== 'NumericLiteral') fail(path, `${what} is not a number`);
  return node.value;
}

/** A dependency map: an array of module ids, or an object of them with the `paths` of scripts. */
function dependencyMapOf(node, path, id) {
  if (node?.type === 'ArrayExpression') {
    return { ids: node.elements.map((element) => dependencyOf(element, path, id)) };
  }
  if (node?.type !== 'ObjectExpression') fail(path, `module ${id} has no dependency map`);
  const ids = [];
  const scripts = [];
  for (const property of node.properties) {
    const key = property.key?.name ?? property.key?.value;
    if (key === 'paths') {
      for (const entry of property.value.properties ?? []) {
        if (entry.value.type !== 'StringLiteral') fail(path, `module ${id} names a script oddly`);
        scripts.push(entry.value.value);
      }
    } else if (/^\d+$/.test(String(key))) {
      ids[Number(key)] = dependencyOf(property.value, path, id);
    } else fail(path, `module ${id}'s dependency map has "${key}"`);
  }
  return { ids, scripts };
}

/**
 * The dependencies a factory requires, in the order they come in its code: `atOnce` when its own
 * top level asks for them unconditionally (they run when it runs), `later` otherwise.
 */
function requiresOf(factory, ids, path, id) {
  const names = factory.params.map((param) => param.name);
  const requireNames = new Set(names.slice(1, 4).filter(Boolean));
  const mapName = names[6];
  if (mapName === undefined) {
    if (ids.length > 0) fail(path, `module ${id}'s factory takes no dependency map`);
    return { atOnce: [], later: [] };
  }
  const found = [];
  const walk = (node, later) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      (node.type === 'CallExpression' || node.type === 'OptionalCallExpression') &&
      requireNames.has(node.callee.name)
    ) {
      const [argument] = node.arguments;
      if (argument?.type === 'MemberExpression' && argument.object.name === mapName) {
        const index = numberOf(argument.property, path, `module ${id} requires a dependency that`);
        if (ids[index] === undefined) fail(path, `module ${id} requires dependency ${index}`);
        if (ids[index] !== null) found.push({ at: node.start, id: ids[index], later });
      }
    }
    // A function called where it is written runs its body then and there.
    if (node.type === 'CallExpression' && IIFE.has(node.callee.type)) {
      walk(node.callee.body, later);
      node.arguments.forEach((child) => walk(child, later));
      return;
    }
    const laterParts = LATER[node.type] ?? [];
    for (const [key, value] of Object.entries(node)) {
      if (key === 'loc' || key.endsWith('Comments')) continue;
      const partLater = later || FUNCTIONS.has(node.type) || laterParts.includes(key);
      for (const child of Array.isArray(value) ? value : [value]) walk(child, partLater);
    }
  };
  walk(factory.body, false);
  found.sort((a, b) => a.at - b.at);
  const pick = (later) => found.filter((r) => r.later === later).map((r) => r.id);
  return { atOnce: pick(false), later: pick(true) };
}

/**
 * One script of the export: its modules (for each, every id its map holds, and what it requires at
 * once and later), its run statements, the scripts its modules name for loading on demand, and
 * whether it holds module definitions only.
 */
function readScript(dir, path) {
  let program;
  try {
    program = parse(readFileSync(join(dir, path), 'utf8'), { sourceType: 'script' }).program;
  } catch (error) {
    fail(path, `cannot be read (${error.message})`);
  }
  const modules = new Map();
  const runs = [];
  const scripts = new Set();
  let definitionsOnly = true;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const callee = call?.type === 'CallExpression' ? call.callee.name : null;
    if (callee === '__r') {
      runs.push(numberOf(call.arguments[0], path, 'a run statement'));
      definitionsOnly = false;
    } else if (callee === '__d') {
      const [factory, idNode, mapNode] = call.arguments;
      const id = numberOf(idNode, path, 'a module id');
      if (!FUNCTIONS.has(factory?.type)) fail(path, `module ${id} has no factory`);
      const map = dependencyMapOf(mapNode, path, id);
      map.scripts?.forEach((script) => scripts.add(script.replace(/^\//, '')));
      modules.set(id, { ids: map.ids, ...requiresOf(factory, map.ids, path, id) });
    } else definitionsOnly = false;
  }
  return { path, modules, runs, scripts: [...scripts], definitionsOnly };
}

/** The scripts the page links, as paths from the export's root, with the tag of each. */
function linkedScripts(html) {
  return [...html.matchAll(/<script src="\/([^"]+\.js)"[^>]*><\/script>\s*/g)].map(
    ([tag, path]) => ({ tag, path }),
  );
}

/**
 * The modules the start's later requires run, leaves first. The page's run statements run some
 * modules at once; the last one runs the entry, and what the entry's own modules require later
 * (src/app/start.web.ts: the app's root) is what the start runs in steps. A module in a cycle is
 * left to the member the bundle would run first, which runs the rest in the bundle's own order.
 */
function startOrder(page, path) {
  const modules = new Map(page.flatMap((script) => [...script.modules]));
  const runs = page.flatMap((script) => script.runs);
  if (runs.length === 0) fail(path, 'the page runs no module');
  const closure = (roots) => {
    const seen = new Set();
    const visit = (id) => {
      if (seen.has(id) || !modules.has(id)) return;
      seen.add(id);
      modules.get(id).atOnce.forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  const ranAtOnce = closure(runs);
  const roots = [...closure(runs.slice(-1))].flatMap((id) => modules.get(id).later);
  // Tarjan's strongly connected components: a module is listed once the whole of its component
  // has been left, and only the component's first member.
  const order = [];
  const index = new Map();
  const low = new Map();
  const stack = [];
  const visit = (id) => {
    index.set(id, index.size);
    low.set(id, index.get(id));
    stack.push(id);
    for (const next of modules.get(id).atOnce) {
      if (!modules.has(next) || ranAtOnce.has(next)) continue;
      if (!index.has(next)) visit(next);
      if (stack.includes(next)) low.set(id, Math.min(low.get(id), low.get(next)));
    }
    if (low.get(id) === index.get(id)) {
      stack.splice(stack.indexOf(id));
      order.push(id);
    }
  };
  for (const root of roots) {
    if (modules.has(root) && !ranAtOnce.has(root) && !index.has(root)) visit(root);
  }
  if (order.length === 0) fail(path, 'the start requires no module later, so it has no steps');
  return order;
}

/**
 * The page's scripts that hold definitions only, which no other script of the page needs, come off
 * the page; each is named with the on-demand scripts whose modules need it. Every on-demand script
 * must then find each module it requires in itself, the page or a script named with it.
 */
function placeSharedScripts(dir, linked, path) {
  const read = new Map();
  const scriptAt = (file) => {
    if (!read.has(file)) read.set(file, readScript(dir, file));
    return read.get(file);
  };
  const page = linked.map(({ path: file }) => scriptAt(file));
  const onDemand = [];
  const queue = page.flatMap((script) => script.scripts);
  while (queue.length > 0) {
    const file = queue.shift();
    if (onDemand.includes(file) || linked.some((link) => link.path === file)) continue;
    onDemand.push(file);
    queue.push(...scriptAt(file).scripts);
  }
  const needs = (script, shared) =>
    [...script.modules.values()].some((module) => module.ids.some((id) => shared.modules.has(id)));
  const placed = page
    .filter(
      (shared) =>
        shared.definitionsOnly && !page.some((other) => other !== shared && needs(other, shared)),
    )
    .map((shared) => ({
      shared,
      needing: onDemand.filter((file) => needs(scriptAt(file), shared)),
    }));
  const onPage = page.filter((script) => !placed.some((entry) => entry.shared === script));
  for (const file of onDemand) {
    const script = scriptAt(file);
    const loadedWith = [
      script,
      ...onPage,
      ...placed.filter(({ needing }) => needing.includes(file)).map(({ shared }) => shared),
    ];
    for (const module of script.modules.values()) {
      for (const id of [...module.atOnce, ...module.later]) {
        if (!loadedWith.some((other) => other.modules.has(id))) {
          fail(path, `${file} requires module ${id}, which no script loaded with it defines`);
        }
      }
    }
  }
  return { onPage, placed, onDemand };
}

function hintCompile(dir, file) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (!text.startsWith(COMPILE_HINT)) writeFileSync(path, `${COMPILE_HINT}\n${text}`);
}

/** Writes the start's modules and the shared scripts' placing into the export's page. */
export function finishStart(dir) {
  const pagePath = join(dir, 'index.html');
  let html = readFileSync(pagePath, 'utf8');
  const linked = linkedScripts(html);
  if (linked.length === 0) fail('index.html', 'links no script');
  const { onPage, placed, onDemand } = placeSharedScripts(dir, linked, 'index.html');
  for (const file of [...onDemand, ...placed.map(({ shared }) => shared.path)]) {
    hintCompile(dir, file);
  }
  const tags = [
    `<meta name="${START_MODULES_META}" content="${startOrder(onPage, 'index.html').join(' ')}" />`,
  ];
  for (const { shared, needing } of placed) {
    html = html.replace(linked.find((link) => link.path === shared.path).tag, '');
    const names = [shared.path, ...needing].map((file) => '/' + file).join(' ');
    tags.push(`<meta name="${SHARED_SCRIPTS_META}" content="${names}" />`);
  }
  if (!html.includes('</head>')) fail('index.html', 'has no </head>');
  writeFileSync(pagePath, html.replace('</head>', `${tags.join('\n    ')}\n  </head>`));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/start_scripts.mjs <export folder>');
    process.exit(2);
  }
  try {
    finishStart(resolve(dir));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
