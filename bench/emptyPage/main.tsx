import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The splash benchmark's reference: the least a React page can be and still paint something.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div>Kivmora</div>
  </StrictMode>,
);
