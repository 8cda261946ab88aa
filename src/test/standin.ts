import { createStandin, type StandinOptions } from '../../standin/app.ts';
import { setHttpTransport } from '../platform/http.ts';

/**
 * Points the app's HTTP adapter at an in-process stand-in back end, for component tests
 * that want real replies. Returns the stand-in so a test can drive its control API.
 */
export function useStandin(options: StandinOptions = {}) {
  const app = createStandin({ publicBase: 'http://standin.test', ...options });
  setHttpTransport({
    fetch: (url, init) => Promise.resolve(app.fetch(new Request(new URL(url, 'http://standin.test'), init))),
  });
  return {
    app,
    control(path: string, body: unknown) {
      return app.fetch(
        new Request(`http://standin.test/__standin/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
  };
}
