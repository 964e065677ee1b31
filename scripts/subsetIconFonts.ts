// Cuts the icon fonts of an exported web build down to the icons the app draws: Ionicons is
// 390 KB and MaterialCommunityIcons 1.3 MB for the twenty-odd icons in use. An icon is named by
// a string literal in src/ (the names are typed, so every one the app can draw is written out
// somewhere there); every literal that names an icon keeps its glyph. The cut font gets a name of
// its own hash, and the bundles that point at the font point at it instead.
//   tsx scripts/subsetIconFonts.ts <build directory>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FONTS = `assets/${VENDOR}/Fonts`;
const FAMILIES = ['Ionicons', 'MaterialCommunityIcons'];

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((entry) => {
    if (entry === '__tests__' || entry === 'node_modules') return [];
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** Every string literal of the app's sources that could be an icon name. */
export function literalsInSources(dir: string = join(ROOT, 'src')): Set<string> {
  const literals = new Set<string>();
  for (const file of filesUnder(dir, (path) => /\.tsx?$/.test(path))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g))
      literals.add(match[2]);
  }
  return literals;
}

export interface Subset {
  family: string;
  icons: string[];
  before: number;
  after: number;
}

export async function subsetIconFonts(
  outDir: string,
  literals: Set<string> = literalsInSources(),
): Promise<Subset[]> {
  const fontsDir = join(outDir, FONTS);
  const fonts = statSync(fontsDir, { throwIfNoEntry: false })?.isDirectory()
    ? readdirSync(fontsDir)
    : [];
  const pointers = filesUnder(outDir, (path) => ['.js', '.html'].includes(extname(path)));
  const done: Subset[] = [];
  for (const family of FAMILIES) {
    const file = fonts.find((name) => new RegExp(`^${family}\\.[0-9a-f]{32}\\.ttf$`).test(name));
    if (!file) continue;
    const glyphs = JSON.parse(
      readFileSync(join(ROOT, VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    const icons = [...literals].filter((name) => Object.hasOwn(glyphs, name)).sort();
    if (icons.length === 0) continue;
    const original = readFileSync(join(fontsDir, file));
    const cut = await subsetFont(original, String.fromCodePoint(...icons.map((i) => glyphs[i])), {
      targetFormat: 'truetype',
    });
    const hash = createHash('sha256').update(cut).digest('hex').slice(0, 32);
    const renamed = `${family}.${hash}.ttf`;
    writeFileSync(join(fontsDir, renamed), cut);
    unlinkSync(join(fontsDir, file));
    const from = `/${FONTS}/${file}`;
    const to = `/${FONTS}/${renamed}`;
    let pointed = 0;
    for (const path of pointers) {
      const text = readFileSync(path, 'utf8');
      if (!text.includes(from)) continue;
      writeFileSync(path, text.split(from).join(to));
      pointed += 1;
    }
    if (pointed === 0) throw new Error(`no bundle of ${outDir} names ${from}`);
    done.push({ family, icons, before: original.length, after: cut.length });
  }
  return done;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/subsetIconFonts.ts <build directory>');
    process.exit(2);
  }
  subsetIconFonts(resolve(outDir)).then(
    (subsets) => {
      for (const { family, icons, before, after } of subsets)
        console.log(
          `${family}: ${icons.length} icons kept, ${(before / 1024).toFixed(0)} KB -> ${(after / 1024).toFixed(1)} KB`,
        );
    },
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
