/*
 * Two components hang on one piece of state, the id of the open round. The list is fetched once on
 * mount; tapping a card sets the id, which mounts the detail over the grid, and Back clears it,
 * which unmounts the detail. The test ids are part of the measurement: the benchmark starts its
 * clock on a tap inside goods-card, ends it once the h1 in goods-info has text, and waits for
 * goods-detail to leave before the warm tap.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The detail benchmark's reference: a plain React page with the home bundle's hot cards; a tap on
 * one fetches the round's detail bundle from the same stand-in, as the app asks for it, and draws
 * its picture, name and progress with plain markup, no controls, no records.
 */

interface Row {
  id: string;
  name: string;
  icon: string;
  /**
   * A percentage as text, put straight into the bar's CSS width: "37" becomes "37%".
   */
  progress: string;
  max_buy: string;
  /**
   * Text like max_buy, so both go through Number before subtracting: "100" less "37" leaves 63.
   */
  current_buy: string;
}

const paging = JSON.stringify({ pageNumber: 1, pageSize: 10, order_dir: 0 });
const firstTen = JSON.stringify({ pageNumber: 1, pageSize: 10 });
const post = (act: string, pairs: [string, string][]) =>
  fetch(`/appApi.php?ctl=appri&act=${act}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  }).then((r) => r.json());

function Detail({ id, onBack }: { id: string; onBack: () => void }) {
  // Stays null until the reply arrives, which keeps the h1 out of the page until there is a name
  // to show.
  const [round, setRound] = useState<Row | null>(null);
  // Nothing is kept between mounts, so the warm tap sends this request again.
  useEffect(() => {
    void post('goods_details', [
      ['user_id', '0'],
      ['data_id', id],
      ['source', '1,2,3,4'],
      ['json2', firstTen],
      ['json3', firstTen],
      ['json4', firstTen],
    ]).then((j: { data: { good_details: Row } }) => setRound(j.data.good_details));
  }, [id]);
  return (
    <div data-testid="goods-detail" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <button type="button" onClick={onBack}>
        Back
      </button>
      {round && (
        <div data-testid="goods-info">
          <img src={round.icon} alt="" style={{ width: '100%', height: 288, objectFit: 'contain' }} />
          <h1 style={{ fontSize: 16 }}>{round.name}</h1>
          <div style={{ height: 5, background: '#e0e0e0' }}>
            <div style={{ width: `${round.progress}%`, height: 5, background: '#ED244A' }} />
          </div>
          <div>
            Total: {round.max_buy} Remaining {Number(round.max_buy) - Number(round.current_buy)}
          </div>
        </div>
      )}
    </div>
  );
}

function App() {
  const [rows, setRows] = useState<Row[]>([]);
  const [open, setOpen] = useState<string | null>(null);
  useEffect(() => {
    void post('index_data', [
      ['source', '1,2,3,4,5,6'],
      ['hot_json', paging],
      ['most_json', paging],
      ['comp_json', paging],
    ]).then((j: { data: { index_hot_list: { list: Row[] } } }) => setRows(j.data.index_hot_list.list));
  }, []);
  // The grid stays mounted under the detail, so going back neither refetches nor redraws the cards
  // from scratch.
  return (
    <>
      <div data-testid="ref-root" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5, padding: 5 }}>
        {rows.map((g) => (
          <div
            key={g.id}
            data-testid="goods-card"
            onClick={() => setOpen(g.id)}
            style={{ background: '#fff', aspectRatio: '0.76' }}
          >
            <img src={g.icon} alt="" style={{ width: '100%', height: 120, objectFit: 'cover' }} />
            <div>{g.name}</div>
            <div>Progress {g.progress}%</div>
          </div>
        ))}
      </div>
      {open && <Detail id={open} onBack={() => setOpen(null)} />}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
