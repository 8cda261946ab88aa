import { availableParallelism } from 'node:os';

/**
 * The end-to-end tests' ports. Each Playwright worker has a stand-in, a preview of the app and a
 * preview of the widgets' test page of its own, so no test sees another's world: worker i listens
 * on each base port + i. E2E_STANDIN_PORT, E2E_PREVIEW_PORT and E2E_HARNESS_PORT move the bases,
 * E2E_WORKERS the number of workers (by default three for every four cores: each worker drives a
 * browser beside its servers, and one a core left the tests that run on real time short of it).
 */

function envNumber(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= min && n <= max)) throw new Error(`${name}=${raw}: give a number from ${min} to ${max}`);
  return n;
}

export const WORKERS = envNumber('E2E_WORKERS', Math.ceil((availableParallelism() * 3) / 4), 1, 64);

export const BASE_PORTS = {
  standin: envNumber('E2E_STANDIN_PORT', 8797, 1, 65535),
  preview: envNumber('E2E_PREVIEW_PORT', 4120, 1, 65535),
  harness: envNumber('E2E_HARNESS_PORT', 4283, 1, 65535),
} as const;

/**
 * The mobile web front end: static pages on an origin of their own, one server for every worker
 * (the e2e build is made with its address). Kept out of the workers' ranges.
 */
export const FRONT_END_PORT = envNumber('E2E_FRONT_END_PORT', 4383, 1, 65535);

export type Ports = { [K in keyof typeof BASE_PORTS]: number };

/** The ports of worker `index` (Playwright's parallel index, 0 to WORKERS - 1). */
export function workerPorts(index: number): Ports {
  if (!(Number.isInteger(index) && index >= 0 && index < WORKERS))
    throw new Error(`worker ${index} has no servers: E2E_WORKERS=${WORKERS} (set E2E_WORKERS, not --workers)`);
  return {
    standin: BASE_PORTS.standin + index,
    preview: BASE_PORTS.preview + index,
    harness: BASE_PORTS.harness + index,
  };
}

/**
 * Ports that browsers and Node's fetch refuse to connect to (the fetch standard's "bad ports"): a
 * server there starts, but no test can reach it.
 */
const REFUSED = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** Every worker's ports; fails when two ranges overlap, leave the port numbers or hold a refused port. */
export function allPorts(): Ports[] {
  const ranges = Object.entries(BASE_PORTS).map(([name, base]) => ({ name, base, last: base + WORKERS - 1 }));
  for (const r of ranges) if (r.last > 65535) throw new Error(`the ${r.name} ports ${r.base}..${r.last} go past 65535`);
  for (const r of ranges)
    for (let port = r.base; port <= r.last; port++)
      if (REFUSED.has(port))
        throw new Error(
          `the ${r.name} ports ${r.base}..${r.last} hold ${port}, which browsers refuse to connect to: move its base port`,
        );
  if (REFUSED.has(FRONT_END_PORT))
    throw new Error(
      `the front end's port ${FRONT_END_PORT} is one browsers refuse to connect to: move E2E_FRONT_END_PORT`,
    );
  for (const a of ranges)
    for (const b of ranges)
      if (a !== b && a.base <= b.last && b.base <= a.last)
        throw new Error(
          `the ${a.name} ports ${a.base}..${a.last} overlap the ${b.name} ports ${b.base}..${b.last} ` +
            `with ${WORKERS} workers: move E2E_STANDIN_PORT, E2E_PREVIEW_PORT or E2E_HARNESS_PORT apart`,
        );
  const clash = ranges.find((r) => r.base <= FRONT_END_PORT && FRONT_END_PORT <= r.last);
  if (clash)
    throw new Error(
      `the front end's port ${FRONT_END_PORT} lies among the ${clash.name} ports ${clash.base}..${clash.last}: move E2E_FRONT_END_PORT`,
    );
  return Array.from({ length: WORKERS }, (_, i) => workerPorts(i));
}

/**
 * The ports of the worker this code runs in (Playwright sets TEST_PARALLEL_INDEX in each worker
 * process); worker 0's outside a worker, as in the config's first load.
 */
export const PORTS = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
