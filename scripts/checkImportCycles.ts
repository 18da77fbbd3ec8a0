// Refuses import cycles between the app's modules (type-only imports do not count: they leave no
// runtime edge). Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', 'src');
const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sourceFiles(file, out);
    else if (SOURCE.test(name) && !TEST.test(name)) out.push(file);
  }
  return out;
}

/**
 * Tries './x' as x.ts, x.tsx, x/index.ts, then x/index.tsx; the first that exists wins. null means
 * no source file was found, and the caller then adds no edge.
 */
function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) {
    if (existsSync(base + ext)) return base + ext;
  }
  return null;
}

/**
 * Group 2 is set for a type-only statement, group 3 holds the path after from, group 4 the path in
 * a require call. Paths must start with ./ or ../, so package names never match.
 */
const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?[^'";]*?from\s+['"](\.{1,2}\/[^'"]+)['"]|require\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const edges: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      if (m[2]) continue; // import type / export type
      const target = resolve(file, m[3] ?? m[4]);
      if (target) edges.push(target);
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Strongly connected groups of more than one module (or a module importing itself). */
export function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: order holds the visit number, low the smallest visit number found so far
  // through modules still on the stack.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    // A module outside the scanned files has no graph entry and counts as importing nothing.
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A module off the stack belongs to a finished group and must not lower this one.
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    // With a → b → c → a the visit numbers are 0, 1, 2 and every low ends at 0, so only a matches
    // and pops c, b and a as one group.
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

// Guarded so that importing the functions above starts no scan.
if (require.main === module) {
  const found = cycles(importGraph(sourceFiles(ROOT)));
  for (const group of found) {
    console.error(`Import cycle: ${group.map((f) => path.relative(ROOT, f)).join(' → ')}`);
  }
  if (found.length > 0) process.exit(1);
  console.log('No import cycles.');
}
