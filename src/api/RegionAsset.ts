import { readRegionTree, type RegionModel } from '../model/Region.ts';
import { http } from '../platform/http.ts';

/** The region tree of the Philippines, an asset of the app served beside it (public/regions/ph.json). */
const REGION_ASSET = 'regions/ph.json';

let tree: Promise<RegionModel> | null = null;

/**
 * The tree's root, fetched and read on first use and kept for the run (the form reads the same
 * asset at each opening; keeping it read saves the second parse). A failed fetch is forgotten,
 * so the next opening tries again.
 */
export function loadRegionTree(): Promise<RegionModel> {
  tree ??= http
    .get(`${import.meta.env.BASE_URL ?? '/'}${REGION_ASSET}`)
    // Our own asset: plain integers only, so the native parser is exact.
    .then(readRegionTree)
    .catch((error: unknown) => {
      tree = null;
      throw error;
    });
  return tree;
}

/** Tests: forget the kept tree. */
export function forgetRegionTree(): void {
  tree = null;
}
