// The page's start. The bundle's modules run when first required; run all at once, the libraries
// would hold the page for one long task (on a slow phone about a second, while the page's own
// splash is showing and a tap would wait). The build reads from the bundle which modules the
// requires in start() below run, leaves first and in the order the bundle would run them
// (scripts/start_scripts.mjs), and names them in the page; they run here one after another,
// handing the page back whenever a task has run for a few milliseconds, so each later module finds
// what it needs already run and nothing runs that the app would not run anyway.

/**
 * Milliseconds of module code per task, on the device's own clock. The page is handed back between
 * modules, so a task runs over by its last module's code; this leaves a long task's 50 ms for that.
 */
const TASK_BUDGET_MS = 10;

/** Metro's require also takes a module's id at run time (its documented "require at runtime"). */
const requireById = require as unknown as (id: number) => unknown;

/** A task boundary. A message, unlike a timer, is not slowed down in a tab in the background. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The ids the build named; none from a page it did not finish, which then runs in one go. */
function startModules(): number[] {
  const content = document
    .querySelector('meta[name="ekalvora-start-modules"]')
    ?.getAttribute('content');
  return content ? content.split(' ').map(Number) : [];
}

async function runStartModules(): Promise<void> {
  let taskStart = -Infinity;
  for (const id of startModules()) {
    if (performance.now() - taskStart > TASK_BUDGET_MS) {
      await nextTask();
      taskStart = performance.now();
    }
    requireById(id);
  }
  await nextTask();
}

type LoadScript = (path: string) => Promise<void>;

/** A load that runs once, and again after it failed (a later screen retries it). */
function onceUntilFailed(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * The modules that several screens loaded on demand share come in a script of their own, which the
 * build takes off the page's start: a meta tag names it, then the scripts that need it, and it
 * loads beside the first of those. Metro loads a module's script through the global
 * `${__METRO_GLOBAL_PREFIX__}__loadBundleAsync(path)`, looked up at each load, and requires the
 * module once the promise it returns has settled: the contract of React Native's lazy bundling,
 * which Expo's loader fulfils. A loader that also waits for the shared script keeps that contract.
 */
function loadSharedScriptsOnDemand(): void {
  const scope = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[name] as LoadScript | undefined;
  if (!load) return;
  const sharedFor = new Map<string, Array<() => Promise<void>>>();
  for (const meta of document.querySelectorAll('meta[name="ekalvora-shared-scripts"]')) {
    const [shared, ...needing] = (meta.getAttribute('content') ?? '').split(' ');
    const loadShared = onceUntilFailed(() => load(shared));
    for (const path of needing) sharedFor.set(path, [...(sharedFor.get(path) ?? []), loadShared]);
  }
  if (sharedFor.size === 0) return;
  scope[name] = ((path) =>
    Promise.all([
      ...(sharedFor.get(path) ?? []).map((loadShared) => loadShared()),
      load(path),
    ]).then(() => undefined)) satisfies LoadScript;
}

export async function start(): Promise<void> {
  await runStartModules();
  const { prepareProcess, Root } = require('./main') as typeof import('./main');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // Set up by the library's start, above; no screen loads before the root is registered.
  loadSharedScriptsOnDemand();
  // As on the phone: the background handlers first, then the root.
  void prepareProcess();
  registerRootComponent(Root);
}
