// Prints which folders of src/ import which, and every cycle between folders.
// Usage: npm run graph [-- --files]   (--files lists the imports behind each edge)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve(__dirname, '..', 'src');
const showFiles = process.argv.includes('--files');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Test and benchmark folders are left out, so an import made only by a test adds no edge to
    // the graph.
    if (statSync(path).isDirectory()) return name === '__tests__' || name === '__bench__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * The first path segment below src/ is the folder: src/shell/navigation/x.ts gives "shell", while
 * src/x.ts gives "x.ts", whose dot the loop below uses to skip it.
 */
const folderOf = (file: string) => relative(SRC, file).split(sep)[0];
/**
 * Group 1 captures the specifier of a static import or re-export, group 2 that of a dynamic
 * import(); one of them is always undefined. The part before `from` may span lines, so multi-line
 * import lists match too.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const edges = new Map<string, Map<string, string[]>>();
for (const file of sourceFiles(SRC)) {
  const from = folderOf(file);
  if (!from || from.includes('.')) continue; // files directly in src/
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    if (!specifier.startsWith('.')) continue;
    const target = resolve(dirname(file), specifier);
    // The separator matters: without it a sibling such as src-old would pass as being inside src.
    if (!target.startsWith(SRC + sep)) continue;
    const to = folderOf(target);
    if (to === from) continue;
    const row = edges.get(from) ?? new Map<string, string[]>();
    row.set(to, [...(row.get(to) ?? []), `${relative(SRC, file)} → ${specifier}`]);
    edges.set(from, row);
  }
}

const folders = [...edges.keys()].sort();
for (const from of folders) {
  const row = edges.get(from)!;
  console.log(`${from} → ${[...row.keys()].sort().join(', ')}`);
  if (showFiles) for (const [, files] of row) for (const f of files) console.log(`    ${f}`);
}

// Cycles: every elementary cycle found by a depth-first walk from each folder, printed once.
const seen = new Set<string>();
const cycles: string[][] = [];
/**
 * `path` runs from `start` to `node`. Each call gets its own copy, so backtracking has nothing to
 * undo.
 */
function walk(start: string, node: string, path: string[]) {
  // A folder that is only imported has no row in `edges`, hence the empty fallback.
  for (const next of edges.get(node)?.keys() ?? []) {
    if (next === start) {
      const key = [...path].sort().join(',');
      if (!seen.has(key)) {
        seen.add(key);
        // Walks enter only folders sorting after `start`, so a → b → a is found from a and not
        // again from b.
        cycles.push([...path, start]);
      }
    } else if (!path.includes(next) && next > start) walk(start, next, [...path, next]);
  }
}
for (const folder of folders) walk(folder, folder, [folder]);
console.log(cycles.length ? `\n${cycles.length} folder cycle(s):` : '\nno folder cycle');
for (const cycle of cycles) console.log(`  ${cycle.join(' → ')}`);
