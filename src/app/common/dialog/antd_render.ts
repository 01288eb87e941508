// antd-mobile's imperative Toast and Dialog render through this on React 19 (its built-in path uses the
// removed legacy root API).
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';

export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> };
    el._reactRoot ??= createRoot(el);
    const root = el._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
    };
  });
}
