import { readReply, type RecordCtor } from '../model/core.ts';
import { http, type Params } from '../platform/http.ts';
import { settings } from '../platform/settings.ts';

/**
 * The two back ends. Every call function in this folder names its action or path, uses a
 * fixed method and reads the reply with its record; errors (a request that cannot be built,
 * network, time-out, HTTP status, data format) reach the caller as a rejected promise, never as
 * a throw, and its page state catches and logs them.
 */

const PHP_ENDPOINT = '/appApi.php';
export const REST_BASE = '/vantixservice';
export const WAP_BASE = '/kivmorawap';

/**
 * The origin the app opens the mobile web front end on, and the only one its web page bridge
 * trusts: the front end's own host setting, else the API host, else the page's own origin (a
 * build without either, whose framed pages then get no bridge: the app's own origin is never
 * framed with same-origin access).
 */
export function frontEndOrigin(): string {
  const host = settings.frontEndHost || settings.apiHost || (typeof location !== 'undefined' ? location.origin : '');
  try {
    return new URL(host).origin;
  } catch {
    // A host that is no address matches no message.
    return host;
  }
}

export function phpUrl(): string {
  return settings.apiHost + PHP_ENDPOINT;
}

export function restUrl(path: string): string {
  return settings.apiHost + REST_BASE + path;
}

/** The operator's origins whose pages the browser's frame may hold: the front end's and the API host's. */
export function operatorOrigins(): string[] {
  const origins = [frontEndOrigin()];
  try {
    if (settings.apiHost) origins.push(new URL(settings.apiHost).origin);
  } catch {
    // No address: nothing to trust.
  }
  return origins;
}

function phpQuery(act: string, ctl: 'app' | 'appri'): Params {
  return [
    ['ctl', ctl],
    ['act', act],
  ];
}

export const php = {
  async get<T>(record: RecordCtor<T>, act: string, params: Params = [], ctl: 'app' | 'appri' = 'app'): Promise<T> {
    return http.get(phpUrl(), [...phpQuery(act, ctl), ...params]).then((body) => readReply(record, body));
  },
  async post<T>(record: RecordCtor<T>, act: string, form: Params = [], ctl: 'app' | 'appri' = 'app'): Promise<T> {
    return http.postForm(phpUrl(), form, phpQuery(act, ctl)).then((body) => readReply(record, body));
  },
  /** A form POST that also names values in the query, after the action. */
  async postWithQuery<T>(record: RecordCtor<T>, act: string, query: Params, form: Params): Promise<T> {
    return http.postForm(phpUrl(), form, [...phpQuery(act, 'app'), ...query]).then((body) => readReply(record, body));
  },
  /** The one multipart upload: a picture under `fileField`, after the plain fields. */
  async upload<T>(record: RecordCtor<T>, act: string, fields: Params, fileField: string, file: Blob, fileName: string) {
    return http
      .postMultipart(phpUrl(), fields, fileField, file, fileName, phpQuery(act, 'app'))
      .then((body) => readReply(record, body));
  },
};

export const rest = {
  async get<T>(record: RecordCtor<T>, path: string, params: Params = []): Promise<T> {
    return http.get(restUrl(path), params).then((body) => readReply(record, body));
  },
  async post<T>(record: RecordCtor<T>, path: string, form: Params = []): Promise<T> {
    return http.postForm(restUrl(path), form).then((body) => readReply(record, body));
  },
  /** For calls whose reply is not read (the device-token upload). */
  async postIgnoringReply(path: string, form: Params = []): Promise<void> {
    return http.postForm(restUrl(path), form).then(() => undefined);
  },
};
