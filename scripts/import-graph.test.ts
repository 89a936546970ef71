/*
 * Applies the import rules to the repository itself and then tries the rule functions on small
 * made-up graphs. The first group reads the source tree from disk, so an import added in a graphed
 * folder can fail it; the others work on plain strings. The rule cases pass file edges through
 * folderArrows, so nodeOf decides which folders are judged.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { brokenRules, cycles, drawGraph, folderArrows, graphedFolders, moduleImports, nodeOf, type ImportEdge } from './import-graph';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the import graph of the repository', () => {
  it('keeps the layer rules: no arrow up a layer, no folder cycle, client and server apart', () => {
    expect(brokenRules(folderArrows(moduleImports(root, graphedFolders)))).toEqual([]);
  });

  it('is the graph that docs/import-graph.svg shows (redraw it with `npx tsx scripts/import-graph.ts --svg`)', () => {
    const drawn = fs.readFileSync(new URL('../docs/import-graph.svg', import.meta.url), 'utf8');
    // Comparing to a boolean keeps a mismatch to the short message instead of two whole SVG texts.
    expect(drawn === drawGraph(folderArrows(moduleImports(root, graphedFolders))), 'the picture is out of date').toBe(true);
  });
});

describe('nodeOf', () => {
  // Only the folder directly under src counts, so home/ux belongs to home; a file lying in src
  // itself is placed by its name.
  it.each([
    ['client/src/home/navigation.ts', 'client/home'],
    ['client/src/home/ux/home.ts', 'client/home'],
    ['client/src/ui/index.ts', 'client/ui'],
    ['client/src/main.ts', 'client/app'],
    ['client/src/build-settings.ts', 'client/build-settings'],
    ['client/test-harness/contracts.ts', 'client/test-harness'],
    ['server/src/app.ts', 'server/app'],
    ['server/src/errors.ts', 'server/(root)'],
    ['server/src/db/users.ts', 'server/db'],
    ['protocol/events.ts', 'protocol'],
  ])('puts %s in %s', (file, node) => {
    expect(nodeOf(file)).toBe(node);
  });
});

describe('brokenRules', () => {
  const edge = (from: string, to: string): ImportEdge => ({ from, to });
  const broken = (...edges: ImportEdge[]) => brokenRules(folderArrows(edges));

  it('accepts imports that point down or sideways without a cycle', () => {
    // By index in clientLayers these go 3 to 2, 3 to 3 and 2 to 1; server folders have no layer,
    // so the last edge skips that check.
    expect(
      broken(
        edge('client/src/home/a.ts', 'client/src/startup/b.ts'),
        edge('client/src/pages/c.ts', 'client/src/home/a.ts'),
        edge('client/src/startup/b.ts', 'client/src/ui/index.ts'),
        edge('server/src/events/d.ts', 'protocol/events.ts'),
      ),
    ).toEqual([]);
  });

  // One edge cannot form a cycle, so each case yields exactly one message. The protocol edge also
  // points up a layer, but its own rule is tested first.
  it.each([
    ['a shared service importing a feature', edge('client/src/startup/b.ts', 'client/src/home/a.ts'), /points up a layer/],
    ['the screen framework importing the start-up services', edge('client/src/ui/list.ts', 'client/src/startup/b.ts'), /points up a layer/],
    ['the server importing the client', edge('server/src/pages/p.ts', 'client/src/pages/page-definition.ts'), /server never imports the client/],
    ['the client importing the server', edge('client/src/pages/p.ts', 'server/src/pages/p.ts'), /client never imports the server/],
    ['the protocol importing anything of the repository', edge('protocol/events.ts', 'client/src/ui/index.ts'), /protocol\/ imports nothing/],
    ['the server importing a build script', edge('server/src/app.ts', 'scripts/deployment.ts'), /never imports tools/],
  ])('refuses %s', (_case, faulty, message) => {
    expect(broken(faulty)).toEqual([expect.stringMatching(message)]);
  });

  it('names every folder of a cycle, even one between folders of the same layer', () => {
    // The group is sorted before it is closed, so the text runs alphabetically although the
    // imports go home, session, offline.
    expect(
      broken(
        edge('client/src/home/a.ts', 'client/src/session/b.ts'),
        edge('client/src/session/b.ts', 'client/src/offline/c.ts'),
        edge('client/src/offline/c.ts', 'client/src/home/d.ts'),
      ),
    ).toEqual(['cycle: client/home -> client/offline -> client/session -> client/home']);
  });

  it('does not count imports inside one folder as arrows', () => {
    expect(folderArrows([edge('client/src/home/a.ts', 'client/src/home/ux/b.ts')]).size).toBe(0);
  });
});

describe('cycles', () => {
  it('finds two separate cycles and leaves the acyclic rest out', () => {
    const found = cycles([
      ['a', 'b'],
      ['b', 'a'],
      ['c', 'd'],
      ['d', 'e'],
      ['e', 'c'],
      ['e', 'f'],
    ]);
    // From c, the nodes c, d and e get indexes 2, 3 and 4, and the edge back to c lowers all three
    // to 2, making one group; f stays alone and is dropped.
    expect(found).toEqual(expect.arrayContaining([['a', 'b', 'a'], ['c', 'd', 'e', 'c']]));
    // arrayContaining tolerates extra groups, so the length is what rules them out.
    expect(found).toHaveLength(2);
  });
});
