/**
 * Builds the region tree of the Philippines that the address form's picker reads
 * (public/regions/ph.json) from the PSGC dataset package (the tree's shape: scripts/regionTree.ts):
 *
 *   npx tsx scripts/build-regions.ts
 */
import { writeFileSync } from 'node:fs';
import { regionAsset } from './regionTree.ts';

const asset = regionAsset();
writeFileSync(new URL('../public/regions/ph.json', import.meta.url), asset.text);
const nodes = 1 + asset.provinces + asset.cities + asset.barangays;
console.log(
  `${asset.provinces} provinces, ${asset.cities} cities and municipalities, ${asset.barangays} barangays; ` +
    `${nodes} nodes, ${asset.text.length} characters`,
);
