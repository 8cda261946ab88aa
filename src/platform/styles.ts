/**
 * Shared style sheets for the frame's own pieces (navigator, buttons, feedback). Each sheet is
 * added to the document once, the first time a piece that needs it renders.
 */
const added = new Set<string>();

export function ensureStyle(id: string, css: string): void {
  if (typeof document === 'undefined') return;
  if (added.has(id) && document.getElementById(id)) return;
  added.add(id);
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
