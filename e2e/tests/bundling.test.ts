// The bundler's internals that the app and its build rely on (see bundling/README.md), checked on the real web
// export: an upgrade of Expo, Metro or a package whose files are replaced that breaks one fails here.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { CHUNK_DIR, chunkModules, COMPILE_WHILE_LOADING } from '../../bundling/finish-web-build.mjs';
import {
  definedNeeds,
  noteModuleDefinitions,
  type ModuleSystem,
} from '../../tessaro/src/platform/bundling/moduleDefinitions.web.ts';
import { REPO_ROOT } from '../support/server.ts';

const DIST = join(REPO_ROOT, 'shell', 'dist');
const chunkFiles = readdirSync(join(DIST, CHUNK_DIR)).filter((file) => file.endsWith('.js'));
const chunkNamed = (name: string) => {
  const file = chunkFiles.find((candidate) => candidate.startsWith(`${name}-`));
  assert.ok(file, `no chunk ${name} in ${chunkFiles.join(', ')}`);
  return { file, code: readFileSync(join(DIST, CHUNK_DIR, file), 'utf8') };
};
const start = chunkNamed('index');
const runtime = chunkNamed('__expo-metro-runtime');
/** The ids the start chunk defines, read from the end of each `__d` call. */
const startDefined = new Set([...start.code.matchAll(/\}\),(\d+),[[{]/g)].map(([, id]) => Number(id)));

describe("the web build's module system as the page uses it", () => {
  it("defines each module with a global __d, which the page wraps to note the module's needs", () => {
    const page = runInNewContext('this', {}) as ModuleSystem & Record<string, unknown>;
    runInNewContext(runtime.code, page);
    assert.equal(typeof page.__d, 'function');
    assert.equal(typeof page.__r, 'function');
    noteModuleDefinitions(page);

    const sdkChunk = chunkNamed('trackerSdk');
    runInNewContext(sdkChunk.code, page);
    // The start chunk names the tracker's chunk by its lazily imported entry module.
    const entry = [...start.code.matchAll(/"(\d+)":"\/[^"]*\/trackerSdk-[0-9a-f]{32}\.js"/g)].map(([, id]) =>
      Number(id),
    );
    assert.equal(entry.length, 1, 'the start chunk names the tracker chunk once');
    const { TRACKER_SDK_MODULE } = page.__r!(entry[0]) as { TRACKER_SDK_MODULE: unknown };

    // A weakly resolved id: the SDK's own module, defined in its chunk and not in the start's.
    assert.equal(typeof TRACKER_SDK_MODULE, 'number');
    const sdk = TRACKER_SDK_MODULE as number;
    const { defined } = chunkModules(sdkChunk.code);
    assert.ok(defined.has(sdk), `module ${sdk} is in the tracker's chunk`);
    assert.ok(!startDefined.has(sdk), `module ${sdk} is not in the start chunk`);
    // The wrapper saw the SDK's definition with the modules it needs, which the page runs a few at a time.
    const needs = definedNeeds(sdk);
    assert.ok(needs && needs.length > 0, 'the needs of the SDK module were noted');
    assert.ok(
      needs.every((id) => defined.has(id) || startDefined.has(id)),
      'every module the SDK needs is in its chunk or the start',
    );
  });
});

interface LeftOut {
  what: string;
  /** A package file whose code the build leaves out of every chunk. */
  source: string;
  /** A text that file holds and that survives minifying. */
  marker: string;
}

describe('what the build resolves to a stand-in', () => {
  const allChunks = chunkFiles.map((file) => ({ file, code: readFileSync(join(DIST, CHUNK_DIR, file), 'utf8') }));
  const cases: LeftOut[] = [
    { what: "the tracker's session replay", source: '@sentry-internal/replay/build/npm/cjs/index.js', marker: 'rrweb' },
    {
      what: "the tracker's feedback widget",
      source: '@sentry-internal/feedback/build/npm/cjs/index.js',
      marker: 'Report a Bug',
    },
    {
      what: "the tracker core's AI integrations",
      source: '@sentry/core/build/cjs/tracing/ai/gen-ai-attributes.js',
      marker: 'gen_ai.request.model',
    },
    {
      what: "the tracker's page performance metrics",
      source: '@sentry-internal/browser-utils/build/cjs/metrics/browserMetrics.js',
      marker: 'ui.long-animation-frame',
    },
    // The web picker's `import * as` of the index, which would bring every component along.
    { what: "react-native-web's whole index", source: 'react-native-web/dist/cjs/index.js', marker: 'CheckBox' },
    { what: "the calendar file library's schema check", source: 'yup/index.js', marker: 'is a required field' },
  ];
  for (const { what, source, marker } of cases)
    it(`leaves out ${what}`, () => {
      // A marker the installed package no longer holds would prove nothing.
      assert.ok(
        readFileSync(join(REPO_ROOT, 'node_modules', source), 'utf8').includes(marker),
        `${source} holds ${marker}`,
      );
      assert.deepEqual(
        allChunks.filter(({ code }) => code.includes(marker)).map(({ file }) => file),
        [],
      );
    });
});

describe('what the start chunk leaves out', () => {
  const cases: LeftOut[] = [
    // Animated's lists, which the navigation libraries would bring along with Animated.
    {
      what: "react-native-web's VirtualizedList",
      source: 'react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
      marker: 'Components based on VirtualizedList must',
    },
    // The header's search bar, which no screen opens.
    {
      what: "react-native-web's TextInput",
      source: 'react-native-web/dist/exports/TextInput/index.js',
      marker: 'decimal-pad',
    },
    // An export of the routers' index that no module imports, left out by the removal of unused exports.
    {
      what: "the routers' drawer router",
      source: '@react-navigation/routers/lib/module/DrawerRouter.js',
      marker: 'DrawerRouter',
    },
  ];
  for (const { what, source, marker } of cases)
    it(`leaves out ${what}`, () => {
      assert.ok(
        readFileSync(join(REPO_ROOT, 'node_modules', source), 'utf8').includes(marker),
        `${source} holds ${marker}`,
      );
      assert.equal(start.code.includes(marker), false, `the start chunk holds ${marker}`);
    });
});

describe("the build's finishing step on the real export", () => {
  it('leaves no shared chunk, and index.html loads only the runtime and the start chunk', () => {
    assert.deepEqual(
      chunkFiles.filter((file) => file.startsWith('__common-')),
      [],
    );
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="\/[^"]*\/([^"/]+\.js)"/g)].map(([, file]) => file).sort();
    assert.deepEqual(loaded, [runtime.file, start.file].sort());
  });

  it('gives every lazy chunk each module it needs, from itself, the start chunk or a chunk it loads', () => {
    for (const file of chunkFiles.filter((name) => name !== start.file && name !== runtime.file)) {
      const code = readFileSync(join(DIST, CHUNK_DIR, file), 'utf8');
      const { defined, needed } = chunkModules(code);
      // A lazy import names the chunk of the module it loads.
      const loaded = new Set([...code.matchAll(/"(\d+)":"\/[^"]*\.js"/g)].map(([, id]) => Number(id)));
      assert.deepEqual(
        [...needed].filter((id) => !defined.has(id) && !startDefined.has(id) && !loaded.has(id)),
        [],
        `${file} needs modules no loaded chunk defines`,
      );
    }
  });

  it('asks for the start chunk, and no lazy chunk, to be compiled while it loads', () => {
    const hinted = chunkFiles.filter((file) =>
      readFileSync(join(DIST, CHUNK_DIR, file), 'utf8').startsWith(`${COMPILE_WHILE_LOADING}\n`),
    );
    assert.deepEqual(hinted, [start.file]);
  });

  it('writes the brotli and gzip forms of the start chunk beside it', () => {
    for (const coding of ['br', 'gz']) assert.ok(existsSync(join(DIST, CHUNK_DIR, `${start.file}.${coding}`)), coding);
  });
});
