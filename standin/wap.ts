import { Hono } from 'hono';

/**
 * A small mobile web front end under /kivmorawap, served from an origin of its own as the real one
 * is (never the app's: a page of the app's origin is never given the app's rights): the lucky-prize wheel page
 * ("/#/pages/turntable/turntable?isApp=1&userId=…"), whose buttons lead back into the app through
 * the bridge. In the app's web view the channel "app" is injected (`app.postMessage(word)`); in a
 * browser frame the page posts the bare word to its parent window. `?frame=<address>` adds a
 * frame inside the page, for tests of messages from nested frames.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lucky Prize</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #fff5f7; color: #333; text-align: center; }
  h1 { color: #ED244A; font-size: 22px; margin: 24px 0 8px; }
  .wheel { width: 180px; height: 180px; margin: 12px auto; border-radius: 50%;
    background: conic-gradient(#ED244A 0 45deg, #fff 45deg 90deg, #ED244A 90deg 135deg, #fff 135deg 180deg,
      #ED244A 180deg 225deg, #fff 225deg 270deg, #ED244A 270deg 315deg, #fff 315deg 360deg);
    border: 6px solid #ED244A; }
  .row { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; padding: 8px; }
  button { background: #ED244A; color: #fff; border: none; border-radius: 18px; padding: 10px 16px; font-size: 14px; }
  #who { font-size: 12px; color: #999; }
  iframe { width: 90%; height: 80px; border: 1px dashed #ccc; }
</style>
</head>
<body>
<div id="view"></div>
<script>
  function send(word) {
    if (window.app && typeof window.app.postMessage === 'function') window.app.postMessage(word);
    else window.parent.postMessage(word, '*');
  }
  function route() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var path = q < 0 ? hash : hash.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
    var view = document.getElementById('view');
    view.textContent = '';
    if (path !== '/pages/turntable/turntable') {
      var p = document.createElement('p');
      p.textContent = 'Page not found';
      view.appendChild(p);
      return;
    }
    var h = document.createElement('h1');
    h.textContent = 'Lucky Prize';
    view.appendChild(h);
    var who = document.createElement('div');
    who.id = 'who';
    var user = params.get('userId');
    who.textContent = user ? 'Player ' + user : 'Not signed in';
    view.appendChild(who);
    var wheel = document.createElement('div');
    wheel.className = 'wheel';
    view.appendChild(wheel);
    var row = document.createElement('div');
    row.className = 'row';
    [['toLogin', 'Log in to spin'], ['toRecharge', 'Top up'], ['toShare', 'Share'], ['toOrder', 'Join a round'],
      ['toWin', 'My prizes']].forEach(function (b) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = b[1];
      button.setAttribute('data-command', b[0]);
      button.addEventListener('click', function () { send(b[0]); });
      row.appendChild(button);
    });
    view.appendChild(row);
    var frame = new URLSearchParams(location.search).get('frame');
    if (frame && /^https?:/.test(frame)) {
      var f = document.createElement('iframe');
      f.src = frame;
      f.title = 'nested';
      view.appendChild(f);
    }
  }
  window.addEventListener('hashchange', route);
  route();
</script>
</body>
</html>`;

/** The front end's server: its pages only, no back-end call and no state. */
export function createFrontEnd(): Hono {
  const app = new Hono();
  const page = () =>
    new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
  app.get('/kivmorawap', page);
  app.get('/kivmorawap/', page);
  app.get('/kivmorawap/index.html', page);
  return app;
}
