// The category picker's tree work: completing the three levels, the sections of the right pane,
// where a first-level row's sections start, and the search over third-level names.
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import { recordsIn } from '@/net/shapes';

/** One search result: a third-level node and the names of its two ancestors. */
export interface CategorySearchHit {
  item: WorkFunctionNode;
  /** The second-level parent's name. */
  parentName: string;
  /** The first-level ancestor's name. */
  superParentName: string;
}

/** One section of the right pane: a second-level node's name over its entries. */
export interface CategorySection {
  /** Position in the list of sections; also its key (ids may repeat once the tree is completed). */
  index: number;
  title: string;
  entries: WorkFunctionNode[];
}

/** The node's children as a list of records; a missing or malformed list is none. */
function childrenOf(node: WorkFunctionNode): WorkFunctionNode[] {
  const { children } = node as { children?: unknown };
  return recordsIn<WorkFunctionNode>(children);
}

/** An entry standing for a node one level up: its own id and name. */
const entryFor = (node: WorkFunctionNode): WorkFunctionNode => ({ id: node.id, name: node.name });

/**
 * The tree with every path three levels deep: a first-level node without children gets an entry
 * of itself as its one child, then every second-level node without children (such an entry
 * included) gets an entry of itself. The tree handed in is left as it is.
 */
export function fillWorkFunctionListDataChildren(tree: readonly WorkFunctionNode[]): WorkFunctionNode[] {
  return tree.map((first) => {
    const seconds = childrenOf(first);
    return {
      ...first,
      children: (seconds.length > 0 ? seconds : [entryFor(first)]).map((second) => {
        const thirds = childrenOf(second);
        return { ...second, children: thirds.length > 0 ? thirds : [entryFor(second)] };
      }),
    };
  });
}

/** One section per second-level node, in tree order (the tree must be completed). */
export function sectionsOf(tree: readonly WorkFunctionNode[]): CategorySection[] {
  return tree
    .flatMap((first) => childrenOf(first))
    .map((second, index) => ({
      index,
      title: second.name,
      entries: childrenOf(second),
    }));
}

/** The index of the first section of first-level row `row`: the second-level nodes before it. */
export function firstSectionOf(tree: readonly WorkFunctionNode[], row: number): number {
  return tree.slice(0, row).reduce((sum, first) => sum + childrenOf(first).length, 0);
}

/**
 * Every third-level node whose name contains `key` (exactly, case-sensitive), in tree order. An
 * empty key matches every entry; no key (nothing typed yet) matches none.
 */
export function searchJobCategory(
  tree: readonly WorkFunctionNode[],
  key: string | undefined,
): CategorySearchHit[] {
  if (key === undefined) return [];
  const hits: CategorySearchHit[] = [];
  for (const first of tree) {
    for (const second of childrenOf(first)) {
      for (const item of childrenOf(second)) {
        if (typeof item.name === 'string' && item.name.includes(key)) {
          hits.push({ item, parentName: second.name, superParentName: first.name });
        }
      }
    }
  }
  return hits;
}
