import { envelopes, record } from './core.ts';

/** Envelope 1 on its own: the status-only replies of both back ends. */
export class BaseModel extends record('BaseModel', { ...envelopes.status }) {}
