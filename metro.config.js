// Metro as Expo sets it up, plus one build-time switch: KALDERO_RENDER_PROBE=1 (the benchmark
// build) swaps a module for its `.bench` sibling where there is one (the UI kit's render probe,
// a no-op in the app's own build). Resolution is redone on every build, so the app's own build
// never picks up a benchmark module from a cache.
// In the browser, react-native-web's Animated comes without its two list components
// (src/platform/webAnimated.ts), which would pull the virtualised lists into the first bundle.
// The production web export also drops what nothing imports (Expo's graph optimisation and tree
// shaking), which keeps the first bundle smaller.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { existsSync } = require('node:fs');
const { dirname, resolve, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking needs the import and export statements kept for the serializer.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

const benchBuild = process.env.KALDERO_RENDER_PROBE === '1';
const WEB_ANIMATED = resolve(__dirname, 'src/platform/webAnimated.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  // The browser's Animated without its list components in the first bundle (webAnimated.ts).
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(`react-native-web${sep}dist${sep}exports${sep}Animated${sep}index.js`)
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  if (benchBuild) {
    const bench = `${moduleName}.bench`;
    const swap = moduleName.startsWith('.') && existsSync(resolve(dirname(context.originModulePath), `${bench}.ts`));
    if (swap) return next(context, bench, platform);
  }
  return next(context, moduleName, platform);
};

// In the browser the entry module runs from a microtask right after the bundle's top-level code,
// not from inside it. Start-up code that throws and catches (several libraries feature-test that
// way) then never has the bundle's top-level code on its stack, whose stack trace would make the
// engine re-read the whole first bundle (20-30 ms under a debugging client such as the browser
// tests' and benchmarks' one). On the phone the entry module runs at once, as Metro has it.
config.serializer.getRunModuleStatement = (moduleId) => {
  const run = `__r(${JSON.stringify(moduleId)});`;
  return `if (typeof document !== 'undefined') Promise.resolve().then(function () { ${run} }); else ${run}`;
};

module.exports = config;
