import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _kivmoraRoot?: Root };

let done = false;

/**
 * antd-mobile renders its imperative pop-ups through React 18's legacy API; React 19 needs this
 * adapter once, before the first of them opens. Safe to call more than once.
 */
export function setUpAntdMobile(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container: Container) => {
    container._kivmoraRoot ??= createRoot(container);
    container._kivmoraRoot.render(node);
    return async () => {
      container._kivmoraRoot?.unmount();
      delete container._kivmoraRoot;
    };
  });
}
