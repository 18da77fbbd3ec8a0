import type { ReactTestInstance } from 'react-test-renderer';

// The nearest host view above an element (the test tree also holds the composite components).
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}
