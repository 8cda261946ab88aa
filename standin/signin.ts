import type { Context, Hono } from 'hono';
import { SEED_USERS, userRow } from './users.ts';

/**
 * Development pages that sign the app in or out without the sign-in screens: opened through
 * the dev server (http://localhost:5173/__standin/sign-in), they write the app's stored user
 * into the browser's storage on the app's own origin, as a sign-in would, and open the app.
 * The app restores that user at its next start.
 */

/** Where Capacitor's preferences keep the app's "userAccount1" key in a browser. */
export const STORED_USER_KEY = 'CapacitorStorage.userAccount1';

/** A JSON value as a script literal: no "</script>" or comment opener can end the script early. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(c: Context, title: string, script: string, status: 200 | 404 = 200): Response {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><p>${title}…</p><script>${script}</script></body></html>`;
  return c.html(html, status, { 'cache-control': 'no-store' });
}

/** `origin` gives the scheme and host of the stand-in's picture addresses for a request. */
export function signInRoutes(app: Hono, origin: (c: Context) => string): void {
  // The users who can sign in, for a developer or a test to pick from.
  app.get('/__standin/users', (c) =>
    c.json({
      users: SEED_USERS.map((u) => ({
        id: u.id,
        name: u.name,
        money: u.money,
        coupons: u.coupons,
      })),
    }),
  );

  // ?user=<id> picks a seeded user; the first one (money, coupons and unset wins) by default.
  app.get('/__standin/sign-in', (c) => {
    const id = c.req.query('user') || SEED_USERS[0].id;
    const user = SEED_USERS.find((u) => u.id === id);
    if (!user) {
      const ids = SEED_USERS.map((u) => u.id).join(', ');
      return c.text(`stand-in: no user ${id} can sign in; pick one of ${ids}`, 404);
    }
    const record = JSON.stringify(userRow(user, origin(c)));
    return page(
      c,
      `Signing in as ${user.name}`,
      `localStorage.setItem(${scriptLiteral(STORED_USER_KEY)}, ${scriptLiteral(record)}); location.replace('/');`,
    );
  });

  app.get('/__standin/sign-out', (c) =>
    page(c, 'Signing out', `localStorage.removeItem(${scriptLiteral(STORED_USER_KEY)}); location.replace('/');`),
  );
}
