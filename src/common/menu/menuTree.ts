// The menu catalogue as the two screens show it: the Home grid's sorted home-page entries, and the
// More screen's tree below the root id "1", built from the parent links of the server's flat list.
import type { MenuRecord } from '@shared/home';
import { MENU_ROOT_ID } from '@shared/home';

export interface MenuTreeNode extends MenuRecord {
  title: string;
  key: string;
  value: string;
  /** Absent when the entry has no children. */
  children?: MenuTreeNode[];
}

export interface MenuTree {
  nodes: MenuTreeNode[];
  /** Entries left out because their parent links run in a circle. */
  onLoops: MenuRecord[];
}

/** Stable: entries with equal `sort` keep the order of the reply. */
export function bySort<T extends Pick<MenuRecord, 'sort'>>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.sort - b.entry.sort || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The Home grid: the entries marked for the home page, by `sort`, then the fixed "全部" entry. */
export function homeGridEntries(entries: readonly MenuRecord[], allEntry: MenuRecord): MenuRecord[] {
  return [...bySort(entries.filter((entry) => entry.isHomePage === 1)), allEntry];
}

/**
 * Parent links are compared by value and type, so a number 1 is not the root "1". Entries whose
 * parent is neither the root nor any entry are not shown, and neither is an entry on a loop of
 * parent links (nor what hangs below it), which would otherwise be its own descendant.
 */
export function buildMenuTree(entries: readonly MenuRecord[]): MenuTree {
  const onLoop = entriesOnLoops(entries);
  const shown = entries.filter((_, index) => !onLoop.has(index));
  const childrenOf = (id: unknown): MenuTreeNode[] =>
    shown.filter((entry) => entry.parentId === id).map((entry) => toNode(entry, childrenOf(entry.id)));
  const nodes = bySort(childrenOf(MENU_ROOT_ID)).map((node) =>
    node.children ? { ...node, children: bySort(node.children) } : node,
  );
  const onLoops = entries.filter((_, index) => onLoop.has(index));
  if (onLoops.length > 0) console.debug('menu entries on a loop of parent links are not shown', onLoops);
  return { nodes, onLoops };
}

function toNode(entry: MenuRecord, children: MenuTreeNode[]): MenuTreeNode {
  const node: MenuTreeNode = { ...entry, title: entry.name, key: entry.id, value: entry.id };
  if (children.length > 0) node.children = children;
  return node;
}

/** Indices of the entries from which the parent links lead back to themselves. */
function entriesOnLoops(entries: readonly MenuRecord[]): Set<number> {
  const parents = entries.map((entry) =>
    entries.flatMap((candidate, index) => (candidate.id === entry.parentId ? [index] : [])),
  );
  const onLoop = new Set<number>();
  entries.forEach((_, start) => {
    const seen = new Set<number>();
    const pending = [...parents[start]];
    while (pending.length > 0) {
      const next = pending.pop()!;
      if (next === start) {
        onLoop.add(start);
        return;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      pending.push(...parents[next]);
    }
  });
  return onLoop;
}

export interface MenuRow {
  node: MenuTreeNode;
  /** 1 for the children of the node listed, 2 for theirs, and so on. */
  depth: number;
  /** Unique within the list even when the catalogue repeats an id. */
  key: string;
}

/** Every node below `node`, depth first in tree order, for a list that indents by depth. */
export function descendants(node: MenuTreeNode, depth = 1, prefix = ''): MenuRow[] {
  return (node.children ?? []).flatMap((child, index) => {
    const key = `${prefix}${index}`;
    return [{ node: child, depth, key }, ...descendants(child, depth + 1, `${key}.`)];
  });
}

/**
 * The entries a screen of the catalogue gathers: the children of every entry that opens `route`
 * (with or without the leading "/"), by `sort`, each once.
 */
export function entriesBelow(entries: readonly MenuRecord[], route: string): MenuRecord[] {
  const bare = (url: string) => url.replace(/^\//, '');
  const owners = new Set(
    entries.filter((entry) => entry.url && bare(entry.url) === bare(route)).map((entry) => entry.id),
  );
  const seen = new Set<string>();
  const children = entries.filter((entry) => {
    if (!owners.has(entry.parentId) || seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
  return bySort(children);
}
