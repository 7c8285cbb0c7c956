import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import_graph';

describe('import cycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle of three behind a lead-in', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a']]],
    [
      'two separate circles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges: Record<string, string[]>, cycles) => {
    const found = importCycles(new Map(Object.entries(edges)));
    expect(found.sort((x, y) => (x[0] ?? '').localeCompare(y[0] ?? ''))).toEqual(cycles);
  });

  // Every arrow in src/ points one way, inside a folder too: a circle means two files can only be
  // understood, tested and loaded together, and module start-up order starts to matter.
  it('finds none in src/', () => {
    const graph = importGraph(path.join(import.meta.dirname, '../src'));
    expect(graph.get('main.tsx')).toContain('app/kanvo_app.tsx');
    expect(importCycles(graph)).toEqual([]);
  });
});
