import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of index.html, made from the build's settings: the app's own
 * scripts only (no inline script, no eval), requests to the app's origin and the API host,
 * frames of the operator's pages only (the mobile web front end's host and the API host, where
 * its payment pages are; never the app's own origin, whose pages would get the app's rights),
 * pictures from the app, the image host and the API host. The social providers' hosts come in only when their ids are set.
 */

export interface PolicySettings {
  VITE_API_HOST?: string;
  VITE_IMAGE_HOST?: string;
  VITE_FRONT_END_HOST?: string;
  VITE_FACEBOOK_APP_ID?: string;
  VITE_GOOGLE_CLIENT_ID?: string;
}

/** The origin of a host setting; empty for an empty setting, and an error for one that is no address. */
function origin(name: string, value: string | undefined): string[] {
  const host = (value ?? '').trim();
  if (host === '') return [];
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`${name}=${host} is not an address (scheme and host, e.g. https://api.example.com)`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name}=${host} is not http or https`);
  return [url.origin];
}

export function contentSecurityPolicy(env: PolicySettings): string {
  const api = origin('VITE_API_HOST', env.VITE_API_HOST);
  const images = origin('VITE_IMAGE_HOST', env.VITE_IMAGE_HOST);
  const frontEnd = origin('VITE_FRONT_END_HOST', env.VITE_FRONT_END_HOST);
  const facebook = (env.VITE_FACEBOOK_APP_ID ?? '').trim() !== '';
  const google = (env.VITE_GOOGLE_CLIENT_ID ?? '').trim() !== '';
  const list = (...sources: (string | false)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", facebook && 'https://connect.facebook.net')],
    // Inline styles: React's style attributes, the splash page's style element and server HTML.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...images, ...api)],
    ['font-src', "'self' data:"],
    ['media-src', "'self'"],
    [
      'connect-src',
      list(
        "'self'",
        ...api,
        ...images,
        google && 'https://www.googleapis.com',
        facebook && 'https://graph.facebook.com',
        facebook && 'https://connect.facebook.net',
      ),
    ],
    [
      'frame-src',
      list(...frontEnd, ...api, facebook && 'https://www.facebook.com', facebook && 'https://web.facebook.com'),
    ],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  // No frame at all when the build names no operator host: never the app's own pages.
  return directives
    .map(([name, value]) => [name, value || "'none'"] as const)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** Writes the policy into the built index.html; the dev server (its hot reload runs inline scripts) gets none. */
export function contentSecurityPolicyPlugin(env: PolicySettings): Plugin {
  return {
    name: 'kivmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
