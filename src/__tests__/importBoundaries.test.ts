/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

// The lint is what keeps the folder boundaries: a file that breaks one must fail it.
const root = resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own flat config
const config = require('../../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks for no config file, so the rules in force are
 * those of the object passed here. With cwd at the root, the config's file patterns match paths
 * under src/ wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a piece of code as if it stood at filePath and resolves to the messages of the import
 * rule. The file need not exist: the path decides which parts of the config apply to the text.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  // Other rules' complaints, such as one about an unused import, are dropped here. A syntax error
  // carries no rule id and is dropped as well, so the samples in the tables have to parse.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries', () => {
  test.each([
    ['a deep import into another feature', 'src/home/Fixture.tsx', "import X from '../promotions/components/PromotionCard';"],
    ['a deep import from a nested file', 'src/map/components/Fixture.tsx', "import { a } from '../../history/reducers';"],
    ['a feature importing the shell', 'src/history/Fixture.tsx', "import { Root } from '../shell/App';"],
    ["React Native's Modal in a feature", 'src/account/Fixture.tsx', "import { Modal } from 'react-native';"],
    ['a platform library in a feature', 'src/map/Fixture.tsx', "import * as Location from 'expo-location';"],
    ['AsyncStorage in the UI kit', 'src/ui/Fixture.tsx', "import AsyncStorage from '@react-native-async-storage/async-storage';"],
    ['the UI kit importing a feature', 'src/ui/Fixture.tsx', "import { HomeScreen } from '../home';"],
    ['the toolkit importing a feature', 'src/store/other.ts', "import { mapReducers } from '../map/reducers';"],
    ['the toolkit importing the registration', 'src/store/other.ts', "import { rootReducers } from '../composition/rootReducers';"],
    ['a feature importing the registration', 'src/home/Fixture.tsx', "import { createAppStore } from '../composition';"],
    ['the registration reaching into a feature', 'src/composition/other.ts', "import X from '../map/components/StationCard';"],
  ])('refuses %s', async (_case, filePath, code) => {
    // Exactly one refusal: an import reported twice fails here just as one reported not at all.
    expect(await refusals(filePath, `${code}\nexport default 1;\n`)).toHaveLength(1);
  });

  // Some rows mirror refused ones and differ in place alone: expo-location passes from
  // src/platform but not from src/map, and '../map/reducers' passes from
  // src/composition/rootReducers.ts but not from src/store/other.ts.
  test.each([
    ["another feature's index", 'src/home/Fixture.tsx', "import { PromotionCard } from '../promotions';"],
    ["another feature's data surface", 'src/home/components/Fixture.tsx', "import { likeRequest } from '../../promotions/data';"],
    ['its own internals', 'src/home/components/Fixture.tsx', "import { homeReducers } from '../reducers';"],
    ['a platform library in the platform layer', 'src/platform/fixture.ts', "import * as Location from 'expo-location';"],
    ["the store's registration of a feature's slices", 'src/composition/rootReducers.ts', "import { mapReducers } from '../map/reducers';"],
    ['React Native views in a feature', 'src/map/Fixture.tsx', "import { View } from 'react-native';"],
  ])('accepts %s', async (_case, filePath, code) => {
    expect(await refusals(filePath, `${code}\nexport default 1;\n`)).toEqual([]);
  });
});
