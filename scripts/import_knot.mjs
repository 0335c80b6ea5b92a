// Lists the import cycles among the app's files and the pairs of src/ folders that import
// each other, from the static imports (import, export … from, require() of a module);
// a dynamic import() is a later load, not a tie, and is left out.
//
//   node scripts/import_knot.mjs          the knot as figures and lists
//   node scripts/import_knot.mjs --json   the same for a program
//
// Each platform is read as its bundler builds it: the Android graph takes `.android`/`.native`
// files before the plain one, the web graph `.web` files; a file another platform's variant
// shadows is no node of that graph. A type-only import ties nothing at run time: cycles are
// counted without them (as `import/no-cycle` does), folder pairs with and without them.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

const platforms = {
  android: { suffixes: ['.android', '.native', ''], other: /\.(web|ios)\.[jt]sx?$/ },
  web: { suffixes: ['.web', ''], other: /\.(android|ios|native)\.[jt]sx?$/ },
};

const isTest = (file) => /\.test\.[jt]sx?$/.test(file);
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

/** The src/ folder a file belongs to; files at the top of src/ are "src". */
export function folderOf(file) {
  const parts = path.relative(src, file).split(path.sep);
  return parts.length > 1 ? parts[0] : 'src';
}

function appFiles(dir = src) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(full);
    if (!/\.[jt]sx?$/.test(entry.name) || entry.name.endsWith('.d.ts') || isTest(full)) return [];
    return [full];
  });
}

/** The module names `file` imports statically, each with whether only its types are used. */
export function staticImports(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      found.push({ name: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const compilerOptions = (() => {
  const configFile = path.join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configFile).options;
})();

/** The app file `name` (imported by `from`) resolves to on a platform, or undefined. */
function resolve(name, from, suffixes) {
  const options = { ...compilerOptions, moduleSuffixes: suffixes, allowJs: true };
  const resolved = ts.resolveModuleName(name, from, options, ts.sys).resolvedModule;
  if (resolved === undefined) return undefined;
  let file = path.resolve(resolved.resolvedFileName);
  // A hand-written declaration stands for the JavaScript file beside it.
  if (file.endsWith('.d.ts') && fs.existsSync(file.replace(/\.d\.ts$/, '.js'))) {
    file = file.replace(/\.d\.ts$/, '.js');
  }
  return file.startsWith(src + path.sep) ? file : undefined;
}

/** The graph of one platform: file → [{ to, typeOnly }]. */
export function importGraph(platform) {
  const { suffixes, other } = platforms[platform];
  const files = appFiles().filter((file) => !other.test(file));
  // A plain file whose platform variant exists is never bundled on that platform.
  const shadowed = new Set(
    files
      .map((file) =>
        resolve('./' + path.basename(file).replace(/(\.\w+)?\.[jt]sx?$/, ''), file, suffixes),
      )
      .filter((file) => file !== undefined),
  );
  const nodes = files.filter((file) => shadowed.has(file));
  const graph = new Map();
  for (const file of nodes) {
    const edges = new Map();
    for (const { name, typeOnly } of staticImports(file)) {
      const to = resolve(name, file, suffixes);
      if (to === undefined || to === file) continue;
      edges.set(to, (edges.get(to) ?? true) && typeOnly);
    }
    graph.set(
      file,
      [...edges].map(([to, typeOnly]) => ({ to, typeOnly })),
    );
  }
  return graph;
}

/** The strongly connected groups of more than one file (Tarjan), each as a sample cycle. */
export function cycles(graph, { withTypes = false } = {}) {
  const next = (file) =>
    (graph.get(file) ?? []).filter((edge) => withTypes || !edge.typeOnly).map((e) => e.to);
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (file) => {
    indices.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of next(file)) {
      if (!indices.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), indices.get(to)));
      }
    }
    if (low.get(file) === indices.get(file)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!indices.has(file)) connect(file);
  // One shortest way round each group, from its first file back to it.
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const cameFrom = new Map([[start, undefined]]);
    const queue = [start];
    let last;
    while (queue.length > 0 && last === undefined) {
      const file = queue.shift();
      for (const to of next(file).filter((t) => members.has(t))) {
        if (to === start) {
          last = file;
          break;
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, file);
          queue.push(to);
        }
      }
    }
    const way = [];
    for (let file = last; file !== undefined; file = cameFrom.get(file)) way.unshift(file);
    return { files: group.map(rel).sort(), cycle: [...way, start].map(rel) };
  });
}

/** The pairs of folders that import each other, each with the imports that tie it. */
export function mutualFolderPairs(graphs, { withTypes = true } = {}) {
  const arrows = new Map();
  for (const graph of graphs) {
    for (const [file, edges] of graph) {
      for (const { to, typeOnly } of edges) {
        if (typeOnly && !withTypes) continue;
        const [a, b] = [folderOf(file), folderOf(to)];
        if (a === b) continue;
        const key = `${a} → ${b}`;
        if (!arrows.has(key)) arrows.set(key, new Set());
        arrows.get(key).add(`${rel(file)} → ${rel(to)}`);
      }
    }
  }
  const pairs = [];
  for (const key of arrows.keys()) {
    const [a, b] = key.split(' → ');
    if (a < b && arrows.has(`${b} → ${a}`)) {
      pairs.push({
        pair: `${a} ↔ ${b}`,
        forth: [...arrows.get(key)].sort(),
        back: [...arrows.get(`${b} → ${a}`)].sort(),
      });
    }
  }
  return pairs.sort((x, y) => x.pair.localeCompare(y.pair));
}

/** The knot of the app as it stands. */
export function knot() {
  const graphs = Object.keys(platforms).map((platform) => importGraph(platform));
  const cyclesOf = (options) => {
    const seen = new Map();
    for (const graph of graphs) {
      for (const found of cycles(graph, options)) seen.set(found.files.join(' '), found);
    }
    return [...seen.values()];
  };
  return {
    cycles: cyclesOf({ withTypes: false }),
    cyclesWithTypes: cyclesOf({ withTypes: true }),
    pairs: mutualFolderPairs(graphs, { withTypes: true }),
    runtimePairs: mutualFolderPairs(graphs, { withTypes: false }).map(({ pair }) => pair),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = knot();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(found, null, 2));
  } else {
    const show = (title, list) => {
      console.log(`${title}: ${list.length}`);
      for (const { files, cycle } of list) {
        console.log(
          `  ${cycle.join(' → ')}${files.length + 1 > cycle.length ? ` (${files.length} files)` : ''}`,
        );
      }
    };
    show('Import cycles (run time)', found.cycles);
    show('Import cycles (type imports too)', found.cyclesWithTypes);
    console.log(`Mutual folder pairs (type imports too): ${found.pairs.length}`);
    for (const { pair, forth, back } of found.pairs) {
      const runtime = found.runtimePairs.includes(pair) ? '' : ' (types only one way)';
      console.log(`  ${pair}${runtime}`);
      for (const arrow of [...forth, ...back]) console.log(`      ${arrow}`);
    }
    console.log(`Mutual folder pairs (run time): ${found.runtimePairs.length}`);
    for (const pair of found.runtimePairs) console.log(`  ${pair}`);
  }
}
