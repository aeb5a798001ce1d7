// The first screen of every start comes as one file: the sign-in screen and all it imports beyond
// the entry are bundled into a single chunk with a single style sheet, both hinted from the page.
// Left to the default splitting, the modules it shares with later screens fall into a score of
// small chunks, and on a slow phone each costs the main thread more than the bytes it carries.
import { parseSync, type Plugin, type Rolldown } from 'vite';

type Program = ReturnType<typeof parseSync>['program'];
type Context = Rolldown.PluginContext;

const CHUNK_NAME = 'first-screen';

/** What a module needs of another: some of its exports, or all of it (`undefined`). */
type Need = readonly string[] | undefined;

interface ModuleImports {
  /** Source and imported name of each local binding that comes from another module. */
  bindings: Map<string, { source: string; name: string }>;
  /** Names the module defines and exports itself. */
  ownExports: Set<string>;
  /** Exported name to the source and name it is re-exported from. */
  reexports: Map<string, { source: string; name: string }>;
  starSources: string[];
  /** Imports taken whole: side effects, namespaces, and every import when the whole module is needed. */
  wholeSources: string[];
  /** Named imports per source. */
  namedSources: Map<string, Set<string>>;
}

function nameOf(node: { type: string; name?: string; value?: unknown }): string {
  return node.type === 'Identifier' ? (node.name ?? '') : String(node.value);
}

function readImports(program: Program): ModuleImports {
  const found: ModuleImports = {
    bindings: new Map(),
    ownExports: new Set(),
    reexports: new Map(),
    starSources: [],
    wholeSources: [],
    namedSources: new Map(),
  };
  const named = (source: string, name: string) => {
    const names = found.namedSources.get(source) ?? new Set<string>();
    names.add(name);
    found.namedSources.set(source, names);
  };
  const localExports: { local: string; exported: string }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = node.source.value;
      if (node.specifiers.length === 0) found.wholeSources.push(source);
      for (const spec of node.specifiers) {
        if (spec.type === 'ImportNamespaceSpecifier') {
          found.wholeSources.push(source);
          continue;
        }
        const name = spec.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(spec.imported);
        found.bindings.set(spec.local.name, { source, name });
        named(source, name);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      found.ownExports.add('default');
    } else if (node.type === 'ExportNamedDeclaration') {
      const declared = node.declaration;
      if (declared?.type === 'VariableDeclaration')
        for (const d of declared.declarations)
          if (d.id.type === 'Identifier') found.ownExports.add(d.id.name);
      if ((declared?.type === 'FunctionDeclaration' || declared?.type === 'ClassDeclaration') && declared.id)
        found.ownExports.add(declared.id.name);
      for (const spec of node.specifiers) {
        const exported = nameOf(spec.exported);
        if (node.source)
          found.reexports.set(exported, { source: node.source.value, name: nameOf(spec.local) });
        else localExports.push({ local: nameOf(spec.local), exported });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      if (node.exported) found.wholeSources.push(node.source.value);
      else found.starSources.push(node.source.value);
    }
  }
  // `import x from './x'; export { x }` re-exports as surely as `export { default as x } from`.
  for (const { local, exported } of localExports) {
    const binding = found.bindings.get(local);
    if (binding) found.reexports.set(exported, binding);
    else found.ownExports.add(exported);
  }
  return found;
}

/**
 * The modules that `starts` import, directly or not. A named import from a module that only
 * passes the name on (a package's index) follows the name to where it is defined, so that one
 * component taken from a library's index does not bring the whole library along.
 */
async function staticClosure(ctx: Context, starts: readonly string[]): Promise<Set<string>> {
  const parsed = new Map<string, ModuleImports | null>();
  const imports = (id: string): ModuleImports | null => {
    if (!parsed.has(id)) {
      const info = ctx.getModuleInfo(id);
      const code = info?.inputFormat === 'cjs' ? null : info?.code;
      let result: ModuleImports | null = null;
      if (code && /\.[cm]?[jt]sx?$/.test(id.split('?')[0])) {
        const { program, errors } = parseSync('module.js', code, { lang: 'js', sourceType: 'module' });
        if (errors.length === 0) result = readImports(program);
      }
      parsed.set(id, result);
    }
    return parsed.get(id) ?? null;
  };
  const resolved = new Map<string, string | null>();
  const resolve = async (source: string, importer: string) => {
    const key = `${importer}\n${source}`;
    if (!resolved.has(key)) {
      const hit = await ctx.resolve(source, importer);
      resolved.set(key, hit && !hit.external ? hit.id : null);
    }
    return resolved.get(key) ?? null;
  };

  const members = new Set<string>();
  const walked = new Set<string>();
  const asked = new Map<string, Set<string>>();
  const queue: { id: string; need: Need }[] = starts.map((id) => ({ id, need: undefined }));
  const push = async (source: string, importer: string, need: Need) => {
    const id = await resolve(source, importer);
    if (id) queue.push({ id, need });
  };
  while (queue.length > 0) {
    const { id, need } = queue.pop() as { id: string; need: Need };
    if (walked.has(id)) continue;
    // A module that hands a name on is kept too: the bundler may write the binding there.
    members.add(id);
    const found = imports(id);
    if (need && found) {
      const seen = asked.get(id) ?? new Set<string>();
      asked.set(id, seen);
      const local: string[] = [];
      for (const name of need) {
        if (seen.has(name)) continue;
        seen.add(name);
        const reexport = found.reexports.get(name);
        if (reexport) await push(reexport.source, id, [reexport.name]);
        else if (!found.ownExports.has(name) && found.starSources.length > 0 && name !== 'default')
          for (const source of found.starSources) await push(source, id, [name]);
        else local.push(name);
      }
      // Only names handed on: the rest of the module is not needed.
      if (local.length === 0) continue;
    }
    walked.add(id);
    if (!found) {
      // CommonJS, style sheets and the like: everything they import.
      for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) queue.push({ id: dep, need: undefined });
      continue;
    }
    for (const source of found.wholeSources) await push(source, id, undefined);
    for (const [source, names] of found.namedSources) await push(source, id, [...names]);
    for (const { source, name } of found.reexports.values()) await push(source, id, [name]);
    for (const source of found.starSources) await push(source, id, undefined);
  }
  return members;
}

function firstScreenOf(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk | undefined {
  return Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === CHUNK_NAME,
  );
}

export interface FirstScreenOptions {
  /**
   * Parts of module paths that the first screen (the entry and this chunk) must not hold: code
   * that only later screens need, whose arrival through a careless import would go unseen.
   */
  keepOut?: readonly string[];
}

/**
 * Bundles the modules `entries` import (files of the app or packages, named by the end of their
 * path) into one chunk next to the entry, and hints that chunk and its style sheet from the page.
 * The entry keeps exactly what it would have had: it is pinned by its own group first.
 */
export function firstScreenChunk(
  entries: readonly string[],
  { keepOut = [] }: FirstScreenOptions = {},
): Plugin {
  const members = new Set<string>();
  return {
    name: 'quenvo-first-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // What the entry loads stays in the entry.
                { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
                {
                  name: CHUNK_NAME,
                  priority: 1,
                  test: (id: string) => members.has(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    async buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const starts = entries.map((entry) => {
        const id = ids.find((candidate) => candidate.endsWith(entry));
        if (!id) this.error(`first screen: no module ends with ${entry}`);
        return id;
      });
      members.clear();
      for (const id of await staticClosure(this, starts)) members.add(id);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
      const first = firstScreenOf(bundle);
      if (!first) return this.error('first screen: its chunk was not made');
      // It may lean on what the entry loads, and on nothing else: one file, and no chunk cycle.
      const initial = new Set<string>();
      const load = (fileName: string) => {
        if (initial.has(fileName)) return;
        initial.add(fileName);
        chunks.find((c) => c.fileName === fileName)?.imports.forEach(load);
      };
      chunks.filter((c) => c.isEntry).forEach((c) => load(c.fileName));
      const beyond = first.imports.filter((file) => !initial.has(file));
      if (beyond.length > 0) this.error(`first screen: its chunk imports ${beyond.join(', ')}`);
      for (const chunk of chunks.filter((c) => c === first || initial.has(c.fileName))) {
        const held = Object.keys(chunk.modules).find((id) => keepOut.some((part) => id.includes(part)));
        if (held) this.error(`first screen: ${chunk.fileName} holds ${held}, which it must keep out`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = ctx.bundle && firstScreenOf(ctx.bundle);
        if (!chunk) return html;
        // Whatever else the chunk imports the page loads already: the build checks that.
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].filter(
          (css) => !html.includes(`/${css}"`),
        );
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return {
          html,
          tags: [
            // Linked from the page, the style sheet is in place before the screen's import asks.
            ...styles.map((href) => link({ rel: 'stylesheet', crossorigin: true, href: `/${href}` })),
            link({ rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }),
          ],
        };
      },
    },
  };
}
