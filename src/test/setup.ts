import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Pages load as chunks on first use; on a loaded machine importing one in jsdom can take
// longer than the default second of a findBy query.
configure({ asyncUtilTimeout: 5000 });
