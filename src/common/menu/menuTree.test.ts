/*
 * Checks three results the menu screens depend on: the Home grid's list, the catalogue tree and
 * the indented rows below a top-level node. Each test makes flat entries with `entry`, often in an
 * order unlike the expected one, and compares ids only. For trees, `shape` reduces the nodes to
 * nested ids, so that one line shows both nesting and order. The loop cases also guard against
 * recursion without end, since the tree is built by following ids from the root downwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuRecord } from '@shared/home';
import { buildMenuTree, descendants, homeGridEntries, type MenuTreeNode } from './menuTree';

/**
 * Gives each entry its own `url`, so two entries with the same id still differ in content.
 */
let counter = 0;
/**
 * `id`, `parentId` and `isHomePage` are `unknown` so that a test can pass a number where the
 * record type says string, or the reverse; the casts keep the value as it was given.
 */
function entry(id: unknown, parentId: unknown, sort = 0, isHomePage: unknown = 0): MenuRecord {
  counter += 1;
  return {
    id: id as string,
    parentId: parentId as string,
    name: `名称${String(id)}`,
    menuName: `菜单${String(id)}`,
    icon: '',
    url: `subpages/x/${counter}`,
    params: '',
    verification: 0,
    sort,
    isHomePage: isHomePage as number,
  };
}

/** The tree as nested ids, children in brackets. */
function shape(nodes: MenuTreeNode[]): unknown[] {
  // A leaf becomes its bare id and a parent a pair, so `g1` with the single child `c11` reads
  // `['g1', ['c11']]`.
  return nodes.map((node) => (node.children ? [node.id, shape(node.children)] : node.id));
}

const ALL = entry('all', '', 0, 1);

describe('the Home grid', () => {
  it('keeps the home-page entries, by sort, then "全部"', () => {
    const grid = homeGridEntries([entry('a', '1', 3, 1), entry('b', '1', 1, 1), entry('c', '1', 2, 1)], ALL);
    expect(grid.map((e) => e.id)).toEqual(['b', 'c', 'a', 'all']);
  });

  it('leaves out entries marked with any other isHomePage than 1', () => {
    // `c` holds the string '1' and `d` the number 2; with sort 0 both would stand before `a` if
    // the filter let them through.
    const entries = [entry('a', '1', 2, 1), entry('b', '1', 1, 0), entry('c', '1', 0, '1'), entry('d', '1', 0, 2)];
    expect(homeGridEntries(entries, ALL).map((e) => e.id)).toEqual(['a', 'all']);
  });

  it('keeps the server order for equal sort values', () => {
    const entries = [entry('a', '1', 2, 1), entry('b', '1', 1, 1), entry('c', '1', 2, 1), entry('d', '1', 1, 1)];
    expect(homeGridEntries(entries, ALL).map((e) => e.id)).toEqual(['b', 'd', 'a', 'c', 'all']);
  });

  it('shows only "全部" when the catalogue has no home-page entries', () => {
    expect(homeGridEntries([], ALL)).toEqual([ALL]);
  });
});

describe('the catalogue tree', () => {
  it('nests every depth and sorts the top level and its children, deeper levels in reply order', () => {
    const entries = [
      entry('g2', '1', 2),
      entry('g1', '1', 1),
      entry('c12', 'g1', 5),
      entry('c11', 'g1', 1),
      entry('d2', 'c12', 9),
      entry('d1', 'c12', 1),
      entry('e1', 'd2', 0),
    ];
    // `g1` (1) precedes `g2` (2) and `c11` (1) precedes `c12` (5), but `d2` (9) stays before `d1`
    // (1) because sorting stops at the root's grandchildren.
    expect(shape(buildMenuTree(entries).nodes)).toEqual([['g1', ['c11', ['c12', [['d2', ['e1']], 'd1']]]], 'g2']);
  });

  it('gives every node title, key and value, and no children member when it has none', () => {
    const [node] = buildMenuTree([entry('7', '1')]).nodes;
    expect(node).toMatchObject({ id: '7', title: '名称7', key: '7', value: '7' });
    expect(node).not.toHaveProperty('children');
  });

  it('compares parent links by value and type', () => {
    // `a` names the number 1 as its parent and so misses the root "1". Entry 10 has a numeric id,
    // so it takes `y` and not `x`, whose parent is the string '10'.
    const entries = [entry('a', 1), entry('b', '1'), entry(10, '1'), entry('x', '10'), entry('y', 10)];
    expect(shape(buildMenuTree(entries).nodes)).toEqual(['b', [10, ['y']]]);
  });

  it('leaves out entries whose parent does not exist, and what hangs below them', () => {
    const entries = [entry('a', '1'), entry('orphan', '999'), entry('below', 'orphan')];
    expect(shape(buildMenuTree(entries).nodes)).toEqual(['a']);
  });

  it('is empty when no parent link matches', () => {
    expect(buildMenuTree([entry('a', 'x'), entry('b', 1)]).nodes).toEqual([]);
  });

  it.each([
    {
      label: 'an entry that is its own parent below the root',
      entries: [entry('1', '1'), entry('a', '1')],
      shown: ['a'],
      loop: ['1'],
    },
    {
      label: 'a loop through the root id',
      entries: [entry('f', '1'), entry('1', 'f'), entry('g', '1')],
      shown: ['g'],
      loop: ['f', '1'],
    },
    {
      label: 'a duplicated id that makes an entry its own child',
      entries: [entry('5', '1'), entry('5', '5'), entry('k', '5')],
      shown: [['5', ['k']]],
      loop: ['5'],
    },
    {
      label: 'a loop that hangs from nothing',
      entries: [entry('p', 'q'), entry('q', 'p'), entry('ok', '1')],
      shown: ['ok'],
      loop: ['p', 'q'],
    },
  ])('ends and leaves out the entries on $label', ({ entries, shown, loop }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const tree = buildMenuTree(entries);
    expect(shape(tree.nodes)).toEqual(shown);
    expect(tree.onLoops.map((e) => e.id)).toEqual(loop);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('the rows below a top-level node', () => {
  it('lists every depth in tree order with its depth and a key that stays unique for repeated ids', () => {
    // Both `b` entries stay as rows of their own. Keys come from positions, here 0, 0.0, 1 and 2,
    // so the repeated id cannot make two keys equal.
    const entries = [entry('g', '1'), entry('a', 'g', 1), entry('a1', 'a'), entry('b', 'g', 2), entry('b', 'g', 3)];
    const [group] = buildMenuTree(entries).nodes;
    const rows = descendants(group);
    expect(rows.map((row) => [row.node.id, row.depth])).toEqual([
      ['a', 1],
      ['a1', 2],
      ['b', 1],
      ['b', 1],
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('is empty for a node without children', () => {
    expect(descendants(buildMenuTree([entry('g', '1')]).nodes[0])).toEqual([]);
  });
});
