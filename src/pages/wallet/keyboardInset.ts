import { useEffect, useState } from 'react';

/**
 * How much of the layout's bottom the on-screen keyboard covers, from the visual viewport:
 * panels pinned to the bottom move up by this much so that the field and its buttons stay in
 * view. 0 where the browser has no visual viewport or resizes the layout itself.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
