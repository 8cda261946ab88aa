/*
 * One POST goes out after the first mount and its hot list goes straight into state, so an empty
 * `ref-root` grid is drawn first and the cards follow. bench/home.ts finds both by their test ids
 * and times the gap between the two paints.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The home benchmark's reference: a plain React page that fetches the home bundle from the
 * same stand-in and renders the hot list's cards with plain markup, no controls, no records.
 */

interface Row {
  id: string;
  name: string;
  icon: string;
  /**
   * A percentage without its sign: "40" gives the text "Progress 40%" and a bar 40% wide.
   */
  progress: string;
  /**
   * Counts arrive as text, so both go through `Number` before subtracting: "100" and "37" show 63
   * remaining.
   */
  max_buy: string;
  current_buy: string;
}

const paging = JSON.stringify({ pageNumber: 1, pageSize: 10, order_dir: 0 });
/**
 * Encoded to a string up front, which is why the request must name the form content type itself.
 */
const body = new URLSearchParams([
  ['source', '1,2,3,4,5,6'],
  ['hot_json', paging],
  ['most_json', paging],
  ['comp_json', paging],
]).toString();

function App() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetch('/appApi.php?ctl=appri&act=index_data', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
      .then((r) => r.json())
      .then((j: { data: { index_hot_list: { list: Row[] } } }) => setRows(j.data.index_hot_list.list));
  }, []);
  return (
    <div data-testid="ref-root" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5, padding: 5 }}>
      {rows.map((g) => (
        <div key={g.id} data-testid="goods-card" style={{ background: '#fff', aspectRatio: '0.76' }}>
          <img src={g.icon} alt="" style={{ width: '100%', height: 120, objectFit: 'cover' }} />
          <div>{g.name}</div>
          <div>Progress {g.progress}%</div>
          <div style={{ height: 5, background: '#e0e0e0' }}>
            <div style={{ width: `${g.progress}%`, height: 5, background: '#ED244A' }} />
          </div>
          <div>
            Total: {g.max_buy} Remaining {Number(g.max_buy) - Number(g.current_buy)}
          </div>
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
