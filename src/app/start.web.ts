// The page's start. The bundle's modules run when first required; run all at once, the libraries
// would hold the page for one long task (on a slow phone about a second, while the page's own
// splash is showing and a tap would wait). They run instead a few at a time, each group in a task
// of its own, leaves first, so a later group finds most of what it needs already run. The module
// paths are the ones the imports resolve to (the web build rewrites React Native imports to one
// module each), so nothing runs that the app would not run anyway; a path a library no longer has
// fails the build.
const groups: ReadonlyArray<() => void> = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => {
    require('react-native-web/dist/exports/StyleSheet/preprocess');
    require('react-native-web/dist/exports/StyleSheet/validate');
  },
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  () => require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  () => require('@expo/vector-icons/MaterialCommunityIcons'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputOutlined'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements/lib/module/Header/Header'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('../pages/splash/splash_page'),
  () => require('../pages/sign_in/login_page'),
  () => require('../pages/home/home_page'),
];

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

type LoadScript = (path: string) => Promise<void>;

/**
 * The modules that several screens loaded on demand share come in a script of their own, which the
 * build takes off the page's start: a meta tag names it, then the scripts that need it, and it
 * loads beside the first of those. The bundler's script loader (a global, read at each load) keeps
 * one load per script and forgets a failed one, so a later screen retries it.
 */
function loadSharedScriptsOnDemand(): void {
  const names = document
    .querySelector('meta[name="ekalvora-shared-scripts"]')
    ?.getAttribute('content');
  const scope = globalThis as { __loadBundleAsync?: LoadScript };
  const load = scope.__loadBundleAsync;
  if (!names || !load) return;
  const [shared, ...needing] = names.split(' ');
  scope.__loadBundleAsync = (path) =>
    needing.includes(path)
      ? Promise.all([load(shared), load(path)]).then(() => undefined)
      : load(path);
}

export async function start(): Promise<void> {
  for (const run of groups) {
    await nextTask();
    run();
  }
  await nextTask();
  const { prepareProcess, Root } = require('./main') as typeof import('./main');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // Set up by the library's start, above; no screen loads before the root is registered.
  loadSharedScriptsOnDemand();
  // As on the phone: the background handlers first, then the root.
  void prepareProcess();
  registerRootComponent(Root);
}
