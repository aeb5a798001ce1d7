/*
 * Builds a tiny app in a temporary folder with the plugin switched on, then reads the emitted
 * chunks and page to see which module landed where. One build in beforeAll feeds the placement and
 * link tests, which find modules by the marker strings their functions return. The last cases run
 * builds of their own that have to fail, and send them to another folder so that the shared result
 * stays as it was.
 */
import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { firstScreenChunk } from './firstScreenChunk';

// A small app: an entry, a first screen and a later screen, and a library that is reached
// through its index, as the component libraries are.
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  'main.js': `import { entryPart } from './lib/index.js';
document.title = entryPart();
window.openFirst = () => import('./first.js');
window.openLater = () => import('./later.js');`,
  'first.js': `import { sharedPart, starPart } from './lib/index.js';
import { helper } from './helper.js';
import './first.css';
export default () => [sharedPart(), starPart(), helper()];`,
  'later.js': `import { sharedPart, laterPart } from './lib/index.js';
import { helper } from './helper.js';
export default () => [sharedPart(), laterPart(), helper()];`,
  'helper.js': `export function helper() { return 'HELPER_CODE'; }`,
  'first.css': `.first-screen-style { color: teal; }`,
  'lib/index.js': `export { default as entryPart } from './entry-part.js';
import sharedPart from './shared-part.js';
export { sharedPart };
export { laterPart } from './later-part.js';
export * from './star.js';`,
  'lib/entry-part.js': `export default function entryPart() { return 'ENTRY_CODE'; }`,
  'lib/shared-part.js': `export default function sharedPart() { return 'SHARED_CODE'; }`,
  'lib/later-part.js': `export function laterPart() { return 'LATER_CODE'; }`,
  'lib/star.js': `import { deepPart } from './deep.js';
export function starPart() { return 'STAR_CODE' + deepPart(); }
export * from './unused.js';`,
  'lib/deep.js': `export function deepPart() { return 'DEEP_CODE'; }`,
  'lib/unused.js': `export function unusedPart() { return 'UNUSED_CODE'; }`,
};

let root = '';
let chunks: Rolldown.OutputChunk[] = [];
let html = '';

/**
 * The plugin finds `first.js` by the end of its path, while each `keepOut` part may match anywhere
 * in a module's path.
 */
function buildApp(keepOut: string[], outDir = 'dist') {
  return build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [firstScreenChunk(['first.js'], { keepOut })],
    build: {
      outDir,
      minify: false,
      // The library's files have no side effects, as a published package declares.
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !id.includes('/lib/') } },
    },
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'first-screen-'));
  for (const [path, text] of Object.entries(FILES)) {
    // For `index.html` the folder is `root` itself, which exists already; `recursive` makes that
    // no error and creates `lib` when its first file comes.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  // Only what later screens need is kept out: the build goes through.
  const output = await buildApp(['/lib/later-part.js', '/later.js']);
  // Vite may answer with a list, a single result or a watcher; the check below rules out the
  // watcher, which has no `output`.
  const result = Array.isArray(output) ? output[0] : output;
  if (!('output' in result)) throw new Error('expected a bundle');
  chunks = result.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  html = await readFile(join(root, 'dist/index.html'), 'utf8');
}, 60_000);

afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * An empty list means the code was dropped from the bundle; two names would mean it was copied
 * into two chunks.
 */
const chunkWith = (marker: string) => chunks.filter((c) => c.code.includes(marker)).map((c) => c.name);

describe('the first screen chunk', () => {
  it('holds the screen and what it imports through an index, and nothing a later screen alone needs', () => {
    expect(chunkWith('SHARED_CODE')).toEqual(['first-screen']);
    expect(chunkWith('STAR_CODE')).toEqual(['first-screen']);
    expect(chunkWith('DEEP_CODE')).toEqual(['first-screen']);
    // The plugin does pick `unused.js`: asking `star.js` for `starPart` walks that file whole, its
    // `export *` included. Tree shaking then drops the function, as nothing calls it.
    expect(chunkWith('UNUSED_CODE')).toEqual([]);
    expect(chunkWith('HELPER_CODE')).toEqual(['first-screen']);
    // `first.js` asks the index for `sharedPart` and `starPart` only, so the index is not walked
    // whole and its `laterPart` re-export is never followed.
    expect(chunkWith('LATER_CODE')).toEqual(['later']);
    expect(chunkWith('ENTRY_CODE')).toEqual(['index']);
  });

  it('leans on the entry alone, and the later screen takes the shared code from it', () => {
    const first = chunks.find((c) => c.name === 'first-screen');
    const entry = chunks.find((c) => c.isEntry);
    const initial = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
    // A missing chunk gives `undefined` here, which fails the check as well.
    expect(first?.imports.every((file) => initial.has(file))).toBe(true);
    // Opening the later screen therefore loads the first screen's chunk too.
    expect(chunks.find((c) => c.name === 'later')?.imports).toContain(first?.fileName);
  });

  it('is hinted from the page with its style sheet', async () => {
    const first = chunks.find((c) => c.name === 'first-screen');
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${first?.fileName}">`);
    const css = (await readdir(join(root, 'dist/assets'))).filter((f) => f.endsWith('.css'));
    expect(css).toHaveLength(1);
    expect(html).toContain(`<link rel="stylesheet" crossorigin href="/assets/${css[0]}">`);
  });

  // One module for each side of the plugin's check: `deep.js` ends up in the first screen's chunk,
  // `entry-part.js` in the entry.
  it.each([
    ['the first screen', '/lib/deep.js'],
    ['the entry', '/lib/entry-part.js'],
  ])('fails the build when %s holds a module it must keep out', async (_where, module) => {
    // Matching the message keeps a build that breaks for another reason from passing.
    await expect(buildApp([module], 'dist-refused')).rejects.toThrow(`which it must keep out`);
  });
});
