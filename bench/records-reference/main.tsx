/*
 * Loading runs in two stages, so the benchmark can take its memory figure at ten rows before the
 * rest arrive. Mounting fetches page 1 and then publishes `window.__more`, which appends the
 * remaining pages; `window.__rows` mirrors the row count, and the benchmark waits on it to know
 * when the list is full.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The records benchmark's reference: a plain React list of the same participation records,
 * fetched from the same stand-in in the same pages of ten, drawn with plain markup: no tabs,
 * no refresh list, no shared widgets. `?user=` names the user; the first page loads at once,
 * `window.__more()` loads the rest.
 */

interface Row {
  id: string;
  name: string;
  icon: string;
  max_buy: string;
  less: string;
  number: string;
  /**
   * Shown as it comes, but the bar's width goes through `Number`, and text that is not a number
   * gives a 0% bar.
   */
  progress: string;
}

const user = new URLSearchParams(location.search).get('user') ?? '20002';

async function fetchPage(n: number): Promise<{ list: Row[]; totalPage: number }> {
  const r = await fetch(`/appApi.php?ctl=app&act=myDuobao&user_id=${user}&pageNumber=${n}&pageSize=10&log_type=0`);
  return ((await r.json()) as { data: { list: Row[]; totalPage: number } }).data;
}

const w = window as unknown as { __more?: () => void; __rows?: number };

function App() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetchPage(1).then((first) => {
      setRows(first.list);
      // Published only after page 1 has arrived, because the loop needs its `totalPage`.
      w.__more = () => {
        void (async () => {
          // Each page is awaited before the next is requested, which keeps the rows in order. With
          // 1,000 rows in tens, n runs from 2 to 100.
          for (let n = 2; n <= first.totalPage; n++) {
            const page = await fetchPage(n);
            // The updater form is needed: this closure dates from the first render, where `rows`
            // is still empty.
            setRows((old) => [...old, ...page.list]);
          }
        })();
      };
    });
  }, []);
  // Runs after React has committed the rows, so the count never runs ahead of the DOM.
  useEffect(() => {
    w.__rows = rows.length;
  }, [rows]);
  // The benchmark scrolls whatever carries the class `kv-refresh-list`, so this box must keep it
  // and be the element that overflows.
  return (
    <div
      className="kv-refresh-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f4f4f4' }}
    >
      {rows.map((r, i) => (
        <div
          key={`${r.id}-${i}`}
          data-testid="record-row"
          style={{ display: 'flex', background: '#fff', padding: '10px 0', borderBottom: '1px solid #f4f4f4' }}
        >
          <img src={r.icon} alt="" style={{ width: '25%', height: 70, objectFit: 'cover' }} />
          <div style={{ flex: 1, marginLeft: 4, marginRight: 20, fontSize: 11 }}>
            <div style={{ fontSize: 13 }}>{r.name}</div>
            <div>ID：{r.id}</div>
            <div>
              Total: <span style={{ color: '#ed244a' }}>{r.number} </span>times
            </div>
            <div style={{ color: '#ed244a' }}>Progress {r.progress}%</div>
            <div style={{ height: 5, background: '#e0e0e0', borderRadius: 10 }}>
              <div
                style={{ height: 5, width: `${Number(r.progress) || 0}%`, background: '#ed244a', borderRadius: 10 }}
              />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 10 }}>
              <span>Total {r.max_buy}</span>
              <span style={{ color: '#ed244a' }}>Remain {r.less}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
