import { unstableSetRender } from 'antd-mobile';
import Toast from 'antd-mobile/es/components/toast';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative pieces (the toast) render through ReactDOM.render, which React 19 removed.
const imperativeRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  // One root per container: antd-mobile renders into the same container again to update a toast.
  let root = imperativeRoots.get(container);
  if (!root) {
    root = createRoot(container);
    imperativeRoots.set(container, root);
  }
  root.render(node);
  return async () => {
    imperativeRoots.delete(container);
    root.unmount();
  };
});

export { Toast };
