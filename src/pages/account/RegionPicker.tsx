import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { RegionModel } from '../../model/Region.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
import { G } from '../../widgets/Global.tsx';

/** One picker item: a node's id as value, its name as label, and the items of its children. */
export interface PickItem {
  value: number;
  label: string;
  children: PickItem[] | null;
}

/** The picker items of a list of nodes, recursively; no list gives no items. */
export function getPickItem(nodes: readonly RegionModel[] | null | undefined): PickItem[] {
  if (!nodes) return [];
  return nodes.map((n) => ({
    value: n.id ?? 0,
    label: n.name ?? '',
    children: n.areaList ? getPickItem(n.areaList) : null,
  }));
}

/** The number of columns: the depth of the deepest chain of non-empty child lists. */
export function columnCount(items: readonly PickItem[]): number {
  let deepest = 0;
  for (const item of items)
    if (item.children && item.children.length > 0) deepest = Math.max(deepest, columnCount(item.children));
  return items.length > 0 ? 1 + deepest : 0;
}

/** The rows of each column for `positions`: a column shows the children of the row chosen to its left. */
export function columnsAt(items: readonly PickItem[], positions: readonly number[], columns: number): PickItem[][] {
  const out: PickItem[][] = [];
  let rows: readonly PickItem[] = items;
  for (let c = 0; c < columns; c++) {
    out.push([...rows]);
    rows = rows[positions[c] ?? 0]?.children ?? [];
  }
  return out;
}

/**
 * Positions after a wheel moved to `values`: the first column whose value differs from the
 * positions moves to that row, and every column to its right goes back to its first row.
 */
export function positionsAfterTurn(
  items: readonly PickItem[],
  positions: readonly number[],
  values: readonly (number | string | null)[],
  columns: number,
): number[] {
  const next = [...positions];
  const cols = columnsAt(items, positions, columns);
  for (let c = 0; c < columns; c++) {
    const at = cols[c].findIndex((item) => item.value === values[c]);
    if (at >= 0 && at !== (positions[c] ?? 0)) {
      next[c] = at;
      for (let r = c + 1; r < columns; r++) next[r] = 0;
      return next;
    }
  }
  return next;
}

export interface PickerSheetProps {
  adapter: PickItem[];
  /** The initial positions; moved in place as the wheels turn, so a cancel keeps where they were left. */
  selected: number[];
  onConfirm?: (positions: number[]) => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The modal picker of linked columns: "cancel", the title, "confirm", over the wheels. */
export function PickerSheet(props: PickerSheetProps) {
  const [columns] = useState(() => Math.max(1, columnCount(props.adapter)));
  const [positions, setPositions] = useState<number[]>(() => {
    const start = [...props.selected];
    while (start.length < columns) start.push(0);
    return start.slice(0, columns);
  });
  const cols = columnsAt(props.adapter, positions, columns);
  const value = cols.map((rows, c) => rows[positions[c]]?.value ?? null);
  const button = { border: 'none', background: 'transparent', color: '#000', fontSize: 14, padding: '12px 16px' };
  return (
    <div style={{ background: '#fff' }} data-testid="picker-sheet">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" style={button} onClick={props.close}>
          cancel
        </button>
        <span style={{ fontSize: 14 }}>Please Select</span>
        <button
          type="button"
          style={button}
          onClick={() => {
            props.onConfirm?.([...positions]);
            props.close();
          }}
        >
          confirm
        </button>
      </div>
      <PickerView
        style={{ '--height': '200px', '--item-height': '35px', '--item-font-size': '14px' } as CSSProperties}
        columns={cols.map((rows) => rows.map((r) => ({ label: r.label, value: r.value })))}
        value={value}
        mouseWheel
        onChange={(values) => {
          const next = positionsAfterTurn(props.adapter, positions, values, columns);
          // The opener's list follows the wheels, so the next opening starts where they were left.
          props.selected.splice(0, props.selected.length, ...next);
          setPositions(next);
        }}
      />
    </div>
  );
}

/** Shows a picker as a modal bottom sheet route. */
export function openModalPicker(o: {
  adapter: PickItem[];
  selected: number[];
  onConfirm?: (p: number[]) => void;
}): void {
  void appNavigator.push(
    <PickerSheet adapter={o.adapter} selected={o.selected} onConfirm={o.onConfirm} close={() => G.pop()} />,
    { kind: 'sheet', barrierDismissible: true },
  );
}
