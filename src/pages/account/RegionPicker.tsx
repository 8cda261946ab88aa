import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RegionModel } from '../../model/Region.ts';
import { appNavigator } from '../../platform/navigation/appNavigator.ts';
import { G } from '../../widgets/Global.tsx';
import css from './RegionPicker.module.css';

/** One picker item: a node's id as value, its name as label, and the items of its children. */
interface PickItem {
  readonly value: number;
  readonly label: string;
  readonly children: PickItem[] | null;
}

/**
 * A node's picker item. Its children's items are made when a column first shows them: an opening
 * shows the provinces, one province's cities and one city's barangays, not the whole tree.
 */
class NodeItem implements PickItem {
  readonly value: number;
  readonly label: string;
  private kids: PickItem[] | null | undefined;

  constructor(private readonly node: RegionModel) {
    this.value = node.id ?? 0;
    this.label = node.name ?? '';
  }

  get children(): PickItem[] | null {
    if (this.kids === undefined) this.kids = this.node.areaList ? getPickItem(this.node.areaList) : null;
    return this.kids;
  }
}

/** The picker items of a list of nodes, recursively (as they are shown); no list gives no items. */
export function getPickItem(nodes: readonly RegionModel[] | null | undefined): PickItem[] {
  if (!nodes) return [];
  return nodes.map((n) => new NodeItem(n));
}

/** The number of columns: the depth of the deepest chain of non-empty child lists. */
export function columnCount(items: readonly PickItem[]): number {
  let deepest = 0;
  for (const item of items)
    if (item.children && item.children.length > 0) deepest = Math.max(deepest, columnCount(item.children));
  return items.length > 0 ? 1 + deepest : 0;
}

/** The rows of each column for `positions`: a column shows the children of the row chosen to its left. */
function columnsAt(items: readonly PickItem[], positions: readonly number[], columns: number): PickItem[][] {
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

interface PickerSheetProps {
  adapter: PickItem[];
  /** The initial positions; moved in place as the wheels turn, so a cancel keeps where they were left. */
  selected: number[];
  onConfirm?: (positions: number[]) => void;
  /** The number of columns when the opener knows it; else counted over the items (which makes them all). */
  columns?: number;
  /** Closes the sheet. */
  close: () => void;
}

/** A row's height, as RegionPicker.module.css draws it: a wheel's scroll position counts rows of it. */
const ROW_HEIGHT = 35;
/** Scrolling has stopped when no scroll event came for this long; the row at the centre is then chosen. */
const SETTLE_MS = 90;

/**
 * One column: a native scroller whose rows snap to the centre, the chosen row the one there. The
 * browser scrolls it (touch, mouse wheel) without a frame of script per movement; a tap on a row
 * or the arrow keys choose a row directly.
 */
function WheelColumn(props: {
  rows: readonly PickItem[];
  index: number;
  onSelect: (index: number) => void;
  label: string;
}) {
  const { rows, index, onSelect } = props;
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A scroll settles after later renders: it must act on the rows and row shown then, not those of its start.
  const choose = useRef((i: number) => void i);
  useLayoutEffect(() => {
    choose.current = (i: number) => {
      const at = Math.max(0, Math.min(rows.length - 1, i));
      if (rows.length > 0 && at !== index) onSelect(at);
    };
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ROW_HEIGHT) !== index) el.scrollTop = index * ROW_HEIGHT;
  }, [index, rows]);
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <div
      ref={ref}
      className={css.wheel}
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      data-testid="wheel-column"
      onScroll={(e) => {
        const el = e.currentTarget;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => choose.current(Math.round(el.scrollTop / ROW_HEIGHT)), SETTLE_MS);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
        e.preventDefault();
        choose.current(index + (e.key === 'ArrowDown' ? 1 : -1));
      }}
    >
      {rows.map((row, i) => (
        <div
          key={row.value}
          className={css.row}
          role="option"
          aria-selected={i === index}
          onClick={() => choose.current(i)}
        >
          {row.label}
        </div>
      ))}
    </div>
  );
}

/** The modal picker of linked columns: "cancel", the title, "confirm", over the wheels. */
export function PickerSheet(props: PickerSheetProps) {
  const [columns] = useState(() => Math.max(1, props.columns ?? columnCount(props.adapter)));
  const [positions, setPositions] = useState<number[]>(() => {
    const start = [...props.selected];
    while (start.length < columns) start.push(0);
    return start.slice(0, columns);
  });
  const cols = columnsAt(props.adapter, positions, columns);
  const value = cols.map((rows, c) => rows[positions[c]]?.value ?? null);
  const wheels = useRef<HTMLDivElement>(null);
  const turned = (c: number, index: number) => {
    const values = [...value];
    values[c] = cols[c][index].value;
    const next = positionsAfterTurn(props.adapter, positions, values, columns);
    // The opener's list follows the wheels, so the next opening starts where they were left.
    props.selected.splice(0, props.selected.length, ...next);
    return next;
  };
  const turn = (c: number, index: number) => setPositions(turned(c, index));
  /**
   * The wheels as they stand now: a wheel still settling after a scroll has not told its row yet,
   * and a confirm in that moment must take the row shown, not the one before the scroll. The
   * first such wheel decides; the wheels after it follow from it.
   */
  const shownPositions = () => {
    const els = wheels.current?.querySelectorAll<HTMLElement>(':scope > [role=listbox]') ?? [];
    for (let c = 0; c < cols.length && c < els.length; c++) {
      if (cols[c].length === 0) break;
      const at = Math.max(0, Math.min(cols[c].length - 1, Math.round(els[c].scrollTop / ROW_HEIGHT)));
      if (at !== positions[c]) return turned(c, at);
    }
    return positions;
  };
  return (
    <div className={css.sheet} data-testid="picker-sheet">
      <div className={css.bar}>
        <button type="button" className={css.button} onClick={props.close}>
          cancel
        </button>
        <span className={css.title}>Please Select</span>
        <button
          type="button"
          className={css.button}
          onClick={() => {
            props.onConfirm?.([...shownPositions()]);
            props.close();
          }}
        >
          confirm
        </button>
      </div>
      <div className={css.wheels} ref={wheels}>
        {cols.map((rows, c) => (
          <WheelColumn
            key={c}
            rows={rows}
            index={positions[c] ?? 0}
            onSelect={(i) => turn(c, i)}
            // Each wheel named by its place in the region's chain, left to right.
            label={`Region level ${c + 1}`}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows a picker as a modal bottom sheet route. */
export function openModalPicker(o: {
  adapter: PickItem[];
  selected: number[];
  onConfirm?: (p: number[]) => void;
  columns?: number;
}): void {
  void appNavigator.push(
    <PickerSheet
      adapter={o.adapter}
      selected={o.selected}
      onConfirm={o.onConfirm}
      columns={o.columns}
      close={() => G.pop()}
    />,
    { kind: 'sheet', barrierDismissible: true },
  );
}
