// What the web build's first load is made of: every module the entry reaches through static
// imports (an `import()` starts a bundle of its own). The signed-in app must stay out of it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const ENDINGS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

function resolveLocal(base: string): string | null {
  for (const ending of ['', ...ENDINGS]) {
    const file = base + ending;
    if (existsSync(file) && statSync(file).isFile() && /\.tsx?$/.test(file) && !file.endsWith('.d.ts')) return file;
  }
  return null;
}

/** The value imports of a file: static ones, and those it loads later through `import()`. */
function importsOf(file: string): { now: string[]; later: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const now: string[] = [];
  const later: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) now.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier !== undefined && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) now.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      later.push(node.arguments[0].text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      now.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { now, later };
}

interface Graph {
  /** Each module reached, with the module that first imported it. */
  reached: Map<string, string | null>;
  /** Packages reached, by their import path. */
  packages: Map<string, string>;
  /** What the first load's modules load later. */
  later: Set<string>;
}

function firstLoad(entry: string): Graph {
  const reached = new Map<string, string | null>([[entry, null]]);
  const packages = new Map<string, string>();
  const later = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const { now, later: deferred } = importsOf(file);
    for (const specifier of deferred) {
      const target = specifier.startsWith('.') ? resolveLocal(path.resolve(path.dirname(file), specifier)) : null;
      if (target !== null) later.add(target);
    }
    for (const specifier of now) {
      if (!specifier.startsWith('.')) {
        if (!packages.has(specifier)) packages.set(specifier, file);
        continue;
      }
      const target = resolveLocal(path.resolve(path.dirname(file), specifier));
      if (target === null || reached.has(target)) continue;
      reached.set(target, file);
      queue.push(target);
    }
  }
  return { reached, packages, later };
}

function chain(graph: Graph, file: string): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = file; at != null; at = graph.reached.get(at)) {
    steps.unshift(path.relative(ROOT, at));
  }
  return steps.join(' → ');
}

const graph = firstLoad(path.join(ROOT, 'index.ts'));
const relative = (file: string) => path.relative(ROOT, file);

/** The app's own modules, tests and declarations left out. */
function appModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
    }
  };
  walk(path.join(ROOT, 'src'));
  return found;
}

describe('the first load', () => {
  it('reaches the sign-in screen and the shell, and loads the signed-in app later', () => {
    const reached = [...graph.reached.keys()].map(relative);
    expect(reached).toEqual(expect.arrayContaining(['src/main.tsx', 'src/ui/login/login_page.tsx', 'src/ui/startup/shell_view.tsx']));
    for (const later of ['src/ui/app_screens.tsx', 'src/ui/home/home_page.tsx', 'src/ui/navigation/vardo_navigator.tsx']) {
      expect(reached).not.toContain(later);
    }
    expect([...graph.later].map(relative)).toContain('src/signed_in_app.tsx');
    const inApp = firstLoad(path.join(ROOT, 'src/signed_in_app.tsx'));
    expect([...inApp.later].map(relative)).toEqual(expect.arrayContaining(['src/ui/families/family_page.tsx']));
  });

  // The chunk the lazily loaded parts share comes with whichever is fetched first, so each part the
  // first load asks for must be a chunk of its own: a module imported statically elsewhere is not.
  it('asks later only for modules that nothing imports statically', () => {
    const importers = new Map<string, string[]>();
    for (const file of appModules()) {
      for (const specifier of importsOf(file).now) {
        if (!specifier.startsWith('.')) continue;
        const target = resolveLocal(path.resolve(path.dirname(file), specifier));
        if (target !== null) importers.set(target, [...(importers.get(target) ?? []), relative(file)]);
      }
    }
    const shared = [...graph.later].filter((file) => importers.has(file)).map((file) => `${relative(file)} ← ${importers.get(file)!.join(', ')}`);
    expect(shared).toEqual([]);
  });

  // An area's index hands on what the later parts use too, and the build keeps it all where the index is.
  // The transport's index is the exception: every module it hands on serves sign-in.
  it("takes each piece from its own module, not from an area's index", () => {
    const doors: string[] = [];
    for (const file of graph.reached.keys()) {
      for (const specifier of importsOf(file).now) {
        if (!specifier.startsWith('.')) continue;
        const target = resolveLocal(path.resolve(path.dirname(file), specifier));
        if (target !== null && /\/index\.tsx?$/.test(target) && relative(target) !== 'src/core/api/index.ts') {
          doors.push(`${relative(file)} → ${relative(target)}`);
        }
      }
    }
    expect(doors).toEqual([]);
  });

  it('holds no module that is loaded later', () => {
    const inFirst = [...graph.later].filter((file) => graph.reached.has(file)).map((file) => chain(graph, file));
    expect(inFirst).toEqual([]);
  });

  it("holds none of the signed-in app's libraries", () => {
    const heavy = [
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@react-navigation/elements',
      'react-native-svg',
      '@expo/vector-icons',
      '@expo/vector-icons/MaterialCommunityIcons',
      '@expo/vector-icons/MaterialIcons',
      'react-native-paper',
      'fast-png',
      'jpeg-js',
      'pdfjs-dist',
    ];
    const found = heavy.filter((name) => graph.packages.has(name)).map((name) => `${name} from ${chain(graph, graph.packages.get(name)!)}`);
    expect(found).toEqual([]);
  });

  // The first screen draws no Paper control: Paper's theme and portals come with the signed-in parts.
  it("takes nothing of Paper's but its type scale", () => {
    const paper = [...graph.packages.keys()].filter(
      (name) => name.startsWith('react-native-paper') && name !== 'react-native-paper/lib/module/styles/fonts',
    );
    expect(paper.map((name) => `${name} from ${chain(graph, graph.packages.get(name)!)}`)).toEqual([]);
  });

  // The animation library comes with the lists and scroll views built on it: the first load draws
  // its motion with the browser's own.
  it('draws without the animation library', () => {
    const animating: string[] = [];
    for (const file of graph.reached.keys()) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      for (const statement of source.statements) {
        if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
        if (statement.moduleSpecifier.text !== 'react-native') continue;
        const bindings = statement.importClause?.namedBindings;
        if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
        for (const element of bindings.elements) {
          const name = (element.propertyName ?? element.name).text;
          if (['Animated', 'Easing', 'FlatList', 'SectionList', 'VirtualizedList'].includes(name)) animating.push(`${name} in ${relative(file)}`);
        }
      }
    }
    expect(animating).toEqual([]);
  });
});
