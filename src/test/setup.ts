import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { pageTable } from '../app/pageLoaders.tsx';
import { setPageTable } from '../common/pageNames.ts';

// Pages load as chunks on first use; on a loaded machine importing one in jsdom can take
// longer than the default second of a findBy query.
configure({ asyncUtilTimeout: 5000 });

// Pages open pages by name; the app hands the table over at start, the tests here.
setPageTable(pageTable);
