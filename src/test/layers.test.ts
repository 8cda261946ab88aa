import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Keeps the layers pointing down: every import of a file under src/ (static, `export ... from`
 * and `import()`) may only reach its own layer or one below, and no chain of imports between
 * files may come back to where it started. The table is the README's, top to bottom.
 *
 * A cycle is a chain of the imports that run when a module is first evaluated (type-only ones
 * included, to keep the files apart). An `import()` runs only when it is called, after every
 * module has been set up, so it closes no cycle: it is how pages open the chunks of pages that
 * open them back.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['app'],
  ['pages'],
  ['widgets'],
  ['common', 'util'],
  ['api'],
  ['model'],
  ['platform'],
];
/** Test doubles and fixtures: they may import anything, and nothing shipped imports them. */
const TEST_FOLDER = 'test';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Graph = ReadonlyMap<string, readonly string[]>;

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const folderOf = (file: string) => file.split('/')[0];

/** The layer's rank, 0 at the top; undefined for a folder the table does not place. */
function rank(file: string): number | undefined {
  const folder = folderOf(file);
  const i = LAYERS.findIndex((layer) => layer.includes(folder));
  return i < 0 ? undefined : i;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

export interface Import {
  /** The imported file, relative to src/; for an unresolved specifier, the path it names. */
  target: string;
  /** `import()`: evaluated when called, after every module has been initialised. */
  dynamic: boolean;
  /** False when no source file answers the specifier: the check cannot place it, so it fails. */
  resolved?: false;
}

/** Files that are not code (texts, styles, pictures, data): imported, never layered. */
const ASSET = /\.(properties|json|css|svg|png|jpe?g|webp|txt)$/;

/**
 * The source file a relative specifier reaches, as the bundler resolves it: the file as written,
 * a `.js` spelling of a `.ts`/`.tsx` file, a bare name with either extension, or a folder's index.
 */
export function resolveSpecifier(path: string, exists: (file: string) => boolean): string | null {
  const base = path.replace(/\.(m?js|jsx)$/, '');
  const candidates = [path, `${base}.ts`, `${base}.tsx`, `${path}/index.ts`, `${path}/index.tsx`];
  return candidates.find((c) => /\.tsx?$/.test(c) && !c.endsWith('.d.ts') && exists(c)) ?? null;
}

const onDisk = (file: string) => existsSync(join(SRC, file)) && statSync(join(SRC, file)).isFile();

/** The files under src/ that a source text imports (packages and assets left out), in the order written. */
export function importsOf(file: string, text: string, exists: (file: string) => boolean = onDisk): Import[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: { specifier: string; dynamic: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier))
        found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found
    .filter(({ specifier }) => specifier.startsWith('.'))
    .flatMap(({ specifier, dynamic }): Import[] => {
      const path = relative(SRC, resolve(SRC, dirname(file), specifier.replace(/\?.*$/, '')))
        .split('\\')
        .join('/');
      if (path.startsWith('..') || ASSET.test(path)) return [];
      const target = resolveSpecifier(path, exists);
      return target ? [{ target, dynamic }] : [{ target: path, dynamic, resolved: false }];
    });
}

/** Every file under src/ with what it imports. */
function readSources(): Map<string, Import[]> {
  const imports = new Map<string, Import[]>();
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path).split('\\').join('/');
    imports.set(file, importsOf(file, readFileSync(path, 'utf8')));
  }
  return imports;
}

/** The imports that run when a module is evaluated: the ones that can close a cycle. */
export function evaluationGraph(sources: ReadonlyMap<string, readonly Import[]>): Graph {
  return new Map([...sources].map(([file, imports]) => [file, imports.filter((i) => !i.dynamic).map((i) => i.target)]));
}

/** Why `from` may not import `to`, or null when it may. */
export function layerViolation(from: string, to: string): string | null {
  const fromFolder = folderOf(from);
  const toFolder = folderOf(to);
  if (toFolder === TEST_FOLDER) return fromFolder === TEST_FOLDER || isTest(from) ? null : 'a test double';
  if (fromFolder === TEST_FOLDER) return null;
  const fromRank = rank(from);
  const toRank = rank(to);
  if (fromRank === undefined) return `${fromFolder}/ is in no layer`;
  if (toRank === undefined) return `${toFolder}/ is in no layer`;
  return toRank < fromRank ? `a higher layer (${toFolder}/)` : null;
}

/** The screens: the files under pages/ that app/ imports, the pages of the table and the tabs. */
export function pageFiles(sources: ReadonlyMap<string, readonly Import[]>): Set<string> {
  return new Set(
    [...sources]
      .filter(([file]) => folderOf(file) === 'app' && !isTest(file))
      .flatMap(([, imports]) => imports.map((i) => i.target).filter((target) => folderOf(target) === 'pages')),
  );
}

/** Why `from` may not import `to`, or null: pages open each other by name, never by import. */
export function pageImportViolation(from: string, to: string, pages: ReadonlySet<string>): string | null {
  if (folderOf(from) !== 'pages' || isTest(from) || from === to) return null;
  return pages.has(to) ? 'another page (open it by name)' : null;
}

/** Every cycle's files: the strongly connected components of more than one file, or a file importing itself. */
export function cycles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** One way round a cycle, for the message: a → b → ... → a. */
export function pathRound(graph: Graph, component: readonly string[]): string {
  const members = new Set(component);
  const start = component[0];
  const seen = new Set<string>();
  const walk = (file: string, path: string[]): string[] | null => {
    for (const next of graph.get(file) ?? []) {
      if (next === start) return [...path, start];
      if (!members.has(next) || seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return null;
  };
  return (walk(start, [start]) ?? component).join(' → ');
}

describe('the layers of src/', () => {
  const sources = readSources();

  it('finds the files and their imports, dynamic ones included', () => {
    expect(sources.get('app/main.tsx')).toContainEqual({ target: 'app/Application.tsx', dynamic: false });
    expect(sources.get('app/pageImports.ts')).toContainEqual({ target: 'pages/web/HelpPage.tsx', dynamic: true });
  });

  it('resolves every relative import to a source file', () => {
    const unresolved = [...sources].flatMap(([from, imports]) =>
      imports.filter((i) => i.resolved === false).map(({ target }) => `${from} imports ${target}`),
    );
    expect(unresolved).toEqual([]);
  });

  it('imports only from the same layer or one below', () => {
    const wrong = [...sources].flatMap(([from, imports]) =>
      imports.flatMap(({ target }) => {
        const why = layerViolation(from, target);
        return why ? [`${from} imports ${target}: ${why}`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('has no page that imports another page', () => {
    const pages = pageFiles(sources);
    expect(pages).toContain('pages/home/HomePage.tsx');
    expect(pages).toContain('pages/detail/GoodsDetailPage.tsx');
    const wrong = [...sources].flatMap(([from, imports]) =>
      imports.flatMap(({ target }) => {
        const why = pageImportViolation(from, target, pages);
        return why ? [`${from} imports ${target}: ${why}`] : [];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('has no cycle of imports', () => {
    const graph = evaluationGraph(sources);
    const found = cycles(graph).map(
      (component) => `${component.length} files (${component.join(', ')}), e.g. ${pathRound(graph, component)}`,
    );
    expect(found).toEqual([]);
  });
});

describe('the layer check itself', () => {
  it.each([
    ['common/BaseProvider.ts', 'pages/HomePage.tsx', 'a higher layer (pages/)'],
    ['util/Global.tsx', 'widgets/ADialog.tsx', 'a higher layer (widgets/)'],
    ['platform/push.ts', 'model/core.ts', 'a higher layer (model/)'],
    ['util/JumpUtil.ts', 'common/PageState.ts', null],
    ['common/BaseProvider.ts', 'util/Log.ts', null],
    ['app/Routers.tsx', 'pages/home/HomePage.tsx', null],
    ['pages/home/HomePage.tsx', 'app/pageLoaders.tsx', 'a higher layer (app/)'],
    ['util/JumpUtil.test.tsx', 'test/doubles.ts', null],
    ['util/JumpUtil.ts', 'test/doubles.ts', 'a test double'],
    ['test/standin.ts', 'app/Application.tsx', null],
    ['lib/thing.ts', 'util/Log.ts', 'lib/ is in no layer'],
  ])('%s → %s: %s', (from, to, why) => {
    expect(layerViolation(from, to)).toBe(why);
  });

  it.each([
    ['pages/home/HomePage.tsx', 'pages/catalogue/SearchPage.tsx', 'another page (open it by name)'],
    ['pages/orders/orderFlow.ts', 'pages/orders/SubmitOrderPage.tsx', 'another page (open it by name)'],
    ['pages/home/HomePage.tsx', 'pages/catalogue/GoodsCard.tsx', null],
    ['pages/home/HomePage.test.tsx', 'pages/catalogue/SearchPage.tsx', null],
    ['app/pageLoaders.tsx', 'pages/home/HomePage.tsx', null],
  ])('page import %s → %s: %s', (from, to, why) => {
    const pages = new Set([
      'pages/home/HomePage.tsx',
      'pages/catalogue/SearchPage.tsx',
      'pages/orders/SubmitOrderPage.tsx',
    ]);
    expect(pageImportViolation(from, to, pages)).toBe(why);
  });

  it('reads static, re-exporting and dynamic imports, and neither comments nor strings', () => {
    const text = [
      "import { a } from './a.ts';",
      "import type { B } from '../common/B.ts';",
      "export { c } from './c.tsx';",
      "// import { gone } from './comment.ts';",
      'const s = "import(\'./string.ts\')";',
      "const page = () => import('../pages/Lazy.tsx');",
      "export * from './d.ts';",
      "import text from '../../locale/i18n_en.properties?raw';",
      "import { useState } from 'react';",
      "import { Wide } from '../widgets/Wide.tsx'; const view = <Wide of={import('./e.ts')} />;",
    ].join('\n');
    expect(importsOf('util/x.tsx', text, () => true)).toEqual([
      { target: 'util/a.ts', dynamic: false },
      { target: 'common/B.ts', dynamic: false },
      { target: 'util/c.tsx', dynamic: false },
      { target: 'pages/Lazy.tsx', dynamic: true },
      { target: 'util/d.ts', dynamic: false },
      { target: 'widgets/Wide.tsx', dynamic: false },
      { target: 'util/e.ts', dynamic: true },
    ]);
  });

  it.each([
    ["'../pages/HomePage'", 'pages/HomePage.tsx'],
    ["'../pages/HomePage.js'", 'pages/HomePage.tsx'],
    ["'../pages/HomePage.tsx'", 'pages/HomePage.tsx'],
    ["'../api/client.js'", 'api/client.ts'],
    ["'../pages/home'", 'pages/home/index.ts'],
  ])('resolves %s to %s, as the bundler does', (specifier, target) => {
    const files = new Set(['pages/HomePage.tsx', 'api/client.ts', 'pages/home/index.ts']);
    expect(importsOf('common/x.ts', `import { a } from ${specifier};`, (f) => files.has(f))).toEqual([
      { target, dynamic: false },
    ]);
  });

  it('keeps a specifier that reaches no source file, so the check can fail on it', () => {
    expect(importsOf('util/x.ts', "import { a } from './gone';", () => false)).toEqual([
      { target: 'util/gone', dynamic: false, resolved: false },
    ]);
  });

  it('reports each cycle with its files, and nothing for a chain that does not close', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['e.ts']],
      ['e.ts', []],
      ['f.ts', ['f.ts']],
    ]);
    expect(cycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['f.ts']]);
    expect(pathRound(graph, ['a.ts', 'b.ts', 'c.ts'])).toBe('a.ts → b.ts → c.ts → a.ts');
  });

  it.each([
    [true, []],
    [false, [['app/pageLoaders.tsx', 'app/pageTables.tsx']]],
  ])(
    'sees a cycle through the table of page chunks only when it imports a page statically (import(): %s)',
    (dynamic, expected) => {
      const sources = new Map([
        ['app/pageLoaders.tsx', [{ target: 'app/pageTables.tsx', dynamic }]],
        ['app/pageTables.tsx', [{ target: 'app/pageLoaders.tsx', dynamic: false }]],
      ]);
      expect(cycles(evaluationGraph(sources))).toEqual(expected);
    },
  );
});
