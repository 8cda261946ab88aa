/*
 * Checks in process that the health path answers ok.
 */
import { createStandin } from './app.ts';

test('health answers', async () => {
  const res = await createStandin().fetch(new Request('http://x/__standin/health'));
  expect(await res.text()).toBe('ok');
});
