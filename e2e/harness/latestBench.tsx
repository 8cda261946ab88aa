import { LatestAnnouncementPage } from '../../src/pages/detail/LatestAnnouncementPage.tsx';
import { setHttpTransport } from '../../src/platform/http.ts';
import { picture, serverNow } from './fixtures.ts';

/**
 * The latest-results benchmark's page (`?latest=<counting>&rows=<all>`): the real Latest
 * results tab over a back end in the page. The first `counting` rows count down (the first
 * ten of them run out within seconds, so the poll asks for them and fills them in); the rest
 * show their winners.
 */
export function installLatestBackEnd(counting: number, rows: number, soon = 10): void {
  const now = serverNow();
  const icon = picture(1, 160, 160);
  const list = Array.from({ length: rows }, (_, i) => {
    const id = String(3000000 + i);
    const base = { id, icon, max_buy: '100', current_buy: '100', now_time: String(now) };
    if (i < counting) {
      const left = i < soon ? 3 + i : 3600 + i * 7;
      return { ...base, has_lottery: '0', lottery_time: String(now + left), user_name: '' };
    }
    return {
      ...base,
      has_lottery: '1',
      lottery_time: String(now - 60 * i),
      user_name: `Winner ${i}`,
      luck_user_buy_count: String(1 + (i % 40)),
      lottery_sn: String(10000001 + i),
    };
  });
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  setHttpTransport({
    fetch: async (url, init) => {
      if (url.includes('act=getAnnounced')) {
        return json({
          code: 200,
          message: 'success',
          data: {
            totalRow: rows,
            totalPage: 1,
            pageNumber: 1,
            pageSize: String(rows),
            firstPage: true,
            lastPage: true,
            list,
          },
        });
      }
      if (url.includes('getAnnouncement')) {
        const ids = new URLSearchParams(String(init.body)).get('ids')?.split(',') ?? [];
        return json({
          code: 200,
          success: true,
          message: null,
          data: ids.map((id) => ({
            id: Number(id),
            userName: `Winner ${id}`,
            luck_user_buy_count: 3,
            lottery_sn: 10000007,
            lottery_time: now,
          })),
        });
      }
      return new Response('not here', { status: 404 });
    },
  });
}

export function LatestBenchPage() {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="latest-bench">
      <LatestAnnouncementPage />
    </div>
  );
}
