import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Pages load as chunks of their own; under a full parallel run a first import can take more
// than the library's default second to transform.
configure({ asyncUtilTimeout: 3000 });
