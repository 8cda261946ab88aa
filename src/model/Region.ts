import { DataFormatError, integer, ownList, record, text, type RecordCtor } from './core.ts';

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

/**
 * The number of wheel columns below `node`: the depth of its deepest chain of non-empty child
 * lists (3 for the whole tree). Walks the nodes only, so the picker need not build its items to
 * know it, and stops at the first chain that reaches the lowest level.
 */
export function levelsBelow(node: RegionModel): number {
  const most = node.region_level !== null && node.region_level >= 1 ? LEVELS - node.region_level : Infinity;
  return depthBelow(node, most);
}

function depthBelow(node: RegionModel, most: number): number {
  const list = node.areaList;
  if (!list || list.length === 0) return 0;
  let deepest = 0;
  for (let i = 0; i < list.length && deepest + 1 < most; i++)
    deepest = Math.max(deepest, depthBelow(list[i], most - 1));
  return deepest + 1;
}

const LEVELS = 4;

/** A fault found by the walk, with the child positions from the root down to the faulty node. */
class Malformed extends Error {
  readonly at: number[] = [];
}

function malformed(what: string): never {
  throw new Malformed(what);
}

/**
 * Reads the region asset: one native parse, then a checking walk that builds the nodes. The asset
 * is ours and plain (integers, texts, lists), so the generic record reader's work per field is
 * not needed; what the tree relies on is still checked: every node an object with an integer
 * `id`, `pid` and `region_level`, a text `name` and, where present, a list `areaList`; each
 * child one level below its parent and naming it as `pid`; no level below the barangays.
 * A malformed asset fails as a whole, its error naming the node.
 */
export function readRegionTree(text: string): RegionModel {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DataFormatError(`the region asset is not JSON: ${(error as Error).message}`);
  }
  try {
    return readNode(json, 0, 1);
  } catch (error) {
    if (!(error instanceof Malformed)) throw error;
    const at = error.at.map((i) => `.areaList[${i}]`).join('');
    throw new DataFormatError(`the region asset is malformed at the root${at}: ${error.message}`);
  }
}

function readNode(json: unknown, pid: number, level: number): RegionModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) malformed('not an object');
  const o = json as Record<string, unknown>;
  const { id, name, areaList } = o;
  if (!Number.isSafeInteger(id)) malformed('"id" is not a whole number');
  if (typeof name !== 'string') malformed('"name" is not a text');
  if (o.pid !== pid) malformed(`"pid" is not ${pid}`);
  if (o.region_level !== level) malformed(`"region_level" is not ${level}`);
  // Made from the prototype with its fields in one order: far cheaper than the record constructor.
  const node = Object.create(RegionModel.prototype) as RegionModel;
  node.id = id as number;
  node.name = name;
  node.pid = pid;
  node.region_level = level;
  node.areaList = null;
  if (areaList === undefined) return node;
  if (!Array.isArray(areaList)) malformed('"areaList" is not a list');
  if (areaList.length > 0 && level >= LEVELS) malformed(`children below level ${LEVELS}`);
  const children = new Array<RegionModel>(areaList.length);
  for (let i = 0; i < areaList.length; i++) {
    try {
      children[i] = readNode(areaList[i], id as number, level + 1);
    } catch (error) {
      if (error instanceof Malformed) error.at.unshift(i);
      throw error;
    }
  }
  node.areaList = children;
  return node;
}
