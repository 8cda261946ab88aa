import { integer, ownList, record, text, type RecordCtor } from './core.ts';

// The node lists nodes of its own class: the element type is named explicitly because
// the class is still being defined where its table is written.
const children = ownList((): RecordCtor<RegionModel> => RegionModel);

/**
 * One node of the region tree (country, province, city or municipality, barangay). The
 * tree is read in one pass by the generic reader; a null child fails the whole tree.
 */
export class RegionModel extends record(
  'RegionModel',
  { id: integer, name: text, pid: integer, region_level: integer, areaList: children },
  { ownReader: true },
) {
  /** A node has children when its list is present and not empty. */
  hasChildren(): boolean {
    return this.areaList !== null && this.areaList.length > 0;
  }

  /** The position of the child with `id`, or -1. */
  indexOfChild(id: number): number {
    return this.areaList?.findIndex((c) => c.id === id) ?? -1;
  }

  /**
   * The wheel positions of a stored region below this node: for each id in turn the
   * child's position, stopping at the first id that is unset or not found; padded with
   * 0 to `columns` positions.
   */
  positionsOf(ids: readonly (number | null)[], columns = 3): number[] {
    const positions: number[] = [];
    let children = this.areaList;
    for (const id of ids) {
      const i = id === null || children === null ? -1 : children.findIndex((c) => c.id === id);
      if (i < 0) break;
      positions.push(i);
      children = children![i].areaList;
    }
    while (positions.length < columns) positions.push(0);
    return positions;
  }

  /** The nodes chosen by wheel positions below this node, down to the first node without children. */
  nodesAt(positions: readonly number[]): RegionModel[] {
    const nodes: RegionModel[] = [];
    let children = this.areaList;
    for (const p of positions) {
      const child = children?.[p];
      if (child === undefined) break;
      nodes.push(child);
      children = child.areaList;
    }
    return nodes;
  }

  /** The number of nodes in this subtree, this node included. */
  countNodes(): number {
    let n = 1;
    for (const c of this.areaList ?? []) n += c.countNodes();
    return n;
  }
}
