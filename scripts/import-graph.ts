/**
 * The import graph of the repository at the level of folders, the rules it must keep, and a
 * picture of it.
 *
 *   tsx scripts/import-graph.ts           prints the folder arrows and any broken rule (exit 1 then)
 *   tsx scripts/import-graph.ts --svg     also writes docs/import-graph.svg
 *
 * Only production modules count: tests, test fixtures and test doubles may reach across folders to
 * set a scene. The unit test beside this script keeps the rules in CI.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The node a module belongs to: its top folder under client/src or server/src, or a root folder. */
export function nodeOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] === 'client') {
    if (parts[1] !== 'src') return parts[1] === 'test-harness' ? 'client/test-harness' : undefined;
    if (parts.length === 3) return clientRootNode(parts[2]!);
    return `client/${parts[2]}`;
  }
  if (parts[0] === 'server') {
    if (parts[1] !== 'src') return undefined;
    return parts.length === 3 ? serverRootNode(parts[2]!) : `server/${parts[2]}`;
  }
  return parts[0];
}

function clientRootNode(file: string): string {
  // The build constants sit below everything that reads them; the entries sit on top.
  if (file.startsWith('build-settings')) return 'client/build-settings';
  if (file.startsWith('sw')) return 'client/sw';
  return 'client/app';
}

function serverRootNode(file: string): string {
  return /^(app|main)\.ts$/.test(file) ? 'server/app' : 'server/(root)';
}

/**
 * The client's layers, lowest first. An import may point to its own layer or a lower one, never
 * higher. Inside a layer only the "no cycle" rule holds.
 */
export const clientLayers: readonly (readonly string[])[] = [
  ['protocol'],
  ['client/build-settings', 'client/platform', 'client/ui'],
  ['client/startup'],
  ['client/session', 'client/update', 'client/home', 'client/pages', 'client/offline', 'client/errors', 'client/widgets'],
  ['client/app', 'client/sw', 'client/test-harness'],
];

const testModule = /(\.test\.ts|[-.]test-fixture\.ts|\/test-[^/]*\.ts|contract-suite\.ts|contract-case\.ts)$|\/testing\//;

export interface ImportEdge {
  from: string;
  to: string;
}

export interface GraphRules {
  violations: string[];
}

/** Every relative import of every production module under the given roots, as file → file. */
export function moduleImports(root: string, folders: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of folders.flatMap((folder) => typeScriptFiles(root, folder))) {
    if (testModule.test(file)) continue;
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    for (const imported of ts.preProcessFile(source, true, true).importedFiles) {
      if (!imported.fileName.startsWith('.')) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), imported.fileName));
      edges.push({ from: file, to: resolveModule(root, target) });
    }
  }
  return edges;
}

/** `./ui` may name `ui.ts` or the folder `ui/` with its index. */
function resolveModule(root: string, target: string): string {
  if (/\.(ts|js|json|css)$/.test(target)) return target;
  if (fs.existsSync(path.join(root, `${target}.ts`))) return `${target}.ts`;
  if (fs.existsSync(path.join(root, target, 'index.ts'))) return `${target}/index.ts`;
  return target;
}

function typeScriptFiles(root: string, folder: string): string[] {
  const full = path.join(root, folder);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true, encoding: 'utf8' })
    .map((name) => path.posix.join(folder, name.split(path.sep).join('/')))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && !name.includes('node_modules'));
}

/** The arrows between nodes, each with the module imports that make it. */
export function folderArrows(edges: readonly ImportEdge[]): Map<string, ImportEdge[]> {
  const arrows = new Map<string, ImportEdge[]>();
  for (const edge of edges) {
    const from = nodeOf(edge.from);
    const to = nodeOf(edge.to);
    if (!from || !to || from === to) continue;
    const key = `${from} -> ${to}`;
    arrows.set(key, [...(arrows.get(key) ?? []), edge]);
  }
  return arrows;
}

function layerOf(node: string): number | undefined {
  const index = clientLayers.findIndex((layer) => layer.includes(node));
  return index < 0 ? undefined : index;
}

/** The rules: layers point down, no folder cycle, client and server never import each other. */
export function brokenRules(arrows: Map<string, ImportEdge[]>): string[] {
  const broken: string[] = [];
  const pairs = [...arrows.keys()].map((key) => key.split(' -> ') as [string, string]);
  for (const [from, to] of pairs) {
    const why = arrowFault(from, to);
    if (why) broken.push(`${from} -> ${to}: ${why} (${arrows.get(`${from} -> ${to}`)!.map(describe).join(', ')})`);
  }
  for (const cycle of cycles(pairs)) broken.push(`cycle: ${cycle.join(' -> ')}`);
  return broken;
}

function describe(edge: ImportEdge): string {
  return `${edge.from} imports ${edge.to}`;
}

function arrowFault(from: string, to: string): string | undefined {
  const side = (node: string) => node.split('/')[0];
  if (from === 'protocol') return 'protocol/ imports nothing of the repository';
  if (side(from) === 'server' && side(to) === 'client') return 'the server never imports the client';
  if (side(from) === 'client' && side(to) === 'server') return 'the client never imports the server';
  if ((side(from) === 'client' || side(from) === 'server') && ['scripts', 'bench', 'e2e'].includes(to)) return 'running code never imports tools or tests';
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer !== undefined && toLayer !== undefined && toLayer > fromLayer) return 'an import points up a layer';
  return undefined;
}

/** The strongly connected groups of more than one node (Tarjan), each as a closed walk. */
export function cycles(pairs: readonly (readonly [string, string])[]): string[][] {
  const next = new Map<string, string[]>();
  for (const [from, to] of pairs) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of new Set(pairs.flat())) if (!index.has(node)) visit(node);
  return groups.map((group) => [...group, group[0]!]);
}

/** Rows of the picture: a node sits one row above the highest node it imports. */
function rowsOf(pairs: readonly (readonly [string, string])[]): Map<string, number> {
  const next = new Map<string, string[]>();
  const nodes = new Set(pairs.flat());
  for (const [from, to] of pairs) next.set(from, [...(next.get(from) ?? []), to]);
  const rows = new Map<string, number>();
  const rowOf = (node: string, seen: Set<string>): number => {
    if (rows.has(node)) return rows.get(node)!;
    if (seen.has(node)) return 0;
    seen.add(node);
    const row = Math.max(-1, ...(next.get(node) ?? []).map((target) => rowOf(target, seen))) + 1;
    rows.set(node, row);
    return row;
  };
  for (const node of nodes) rowOf(node, new Set());
  return rows;
}

/** A picture of the folder arrows: client on the left, server on the right, lower layers lower down. */
export function drawGraph(arrows: Map<string, ImportEdge[]>): string {
  const pairs = [...arrows.keys()].map((key) => key.split(' -> ') as [string, string]).filter(([from]) => !['bench', 'e2e', 'scripts'].includes(from));
  const rows = rowsOf(pairs);
  const sideOf = (node: string) => (node.startsWith('server') ? 1 : node.startsWith('client') ? 0 : 2);
  const boxWidth = 128;
  const boxHeight = 28;
  const rowGap = 74;
  const columnGap = 16;
  const placed = new Map<string, { x: number; y: number }>();
  const maxRow = Math.max(...rows.values());
  const membersOf = (row: number, side: number) => [...rows].filter(([node, r]) => r === row && sideOf(node) === side).map(([node]) => node).sort();
  // Columns from left to right: the client, what both sides share, the server.
  const order = [0, 2, 1];
  const sideWidth = (side: number) => Math.max(...Array.from({ length: maxRow + 1 }, (_, row) => membersOf(row, side).length * (boxWidth + columnGap)));
  const sideStart = new Map<number, number>();
  let left = 24;
  for (const side of order) {
    sideStart.set(side, left);
    left += sideWidth(side) + 40;
  }
  const width = left;
  const height = (maxRow + 1) * rowGap + 60;
  for (let row = 0; row <= maxRow; row += 1) {
    const y = height - 40 - row * rowGap;
    for (const side of order) membersOf(row, side).forEach((node, i) => placed.set(node, { x: sideStart.get(side)! + i * (boxWidth + columnGap), y }));
  }
  const lines = pairs.map(([from, to]) => {
    const a = placed.get(from)!;
    const b = placed.get(to)!;
    const sameRow = a.y === b.y;
    const x1 = a.x + boxWidth / 2;
    const y1 = sameRow ? a.y : a.y + boxHeight;
    const x2 = b.x + boxWidth / 2;
    const y2 = sameRow ? b.y : b.y;
    const curve = sameRow ? ` Q ${(x1 + x2) / 2} ${a.y - 30} ${x2} ${y2}` : ` L ${x2} ${y2}`;
    const kind = sideOf(to) === 2 ? 'arrow shared' : 'arrow';
    return `<path d="M ${x1} ${y1}${curve}" class="${kind}"><title>${from} → ${to}</title></path>`;
  });
  const boxes = [...placed].map(
    ([node, { x, y }]) =>
      `<g><rect class="box" x="${x}" y="${y}" width="${boxWidth}" height="${boxHeight}" rx="5"/><text x="${x + boxWidth / 2}" y="${y + 18}">${node}</text></g>`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="12">`,
    '<defs><marker id="head" viewBox="0 0 10 10" refX="10" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse"><path d="M 0 0 L 10 5 L 0 10 z" fill="#6b7280"/></marker></defs>',
    '<style>.arrow{fill:none;stroke:#6b7280;stroke-width:1;marker-end:url(#head)} .shared{stroke:#c7cbd1;stroke-dasharray:3 3} .box{fill:#eef2ff;stroke:#4f46e5} text{text-anchor:middle;fill:#111827}</style>',
    `<rect x="0" y="0" width="${width}" height="${height}" fill="#fff" stroke="none"/>`,
    ...order.map((side) => `<text x="${sideStart.get(side)}" y="20" style="text-anchor:start;font-weight:bold">${['client', 'server', 'shared'][side]}</text>`),
    ...lines,
    ...boxes,
    '</svg>',
    '',
  ].join('\n');
}

export const graphedFolders = ['protocol', 'client', 'server', 'config', 'scripts', 'bench', 'e2e'] as const;

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const arrows = folderArrows(moduleImports(root, graphedFolders));
  for (const [key, edges] of [...arrows].sort()) console.log(`${key} (${edges.length})`);
  if (process.argv.includes('--svg')) fs.writeFileSync(path.join(root, 'docs/import-graph.svg'), drawGraph(arrows));
  const broken = brokenRules(arrows);
  for (const rule of broken) console.error(`broken: ${rule}`);
  if (broken.length > 0) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
