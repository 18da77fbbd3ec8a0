import { isNonEmpty, isRecord, type AnyRecord } from '../data/readingWords';

// How one account of the chart reads: its name line, its status and whether it opens.

export type AccountStatus = 'Active' | 'Inactive' | 'Functionally Inactive';

/** "Inactive" wins over "Functionally Inactive"; only an explicit false counts. */
export function accountStatus(node: AnyRecord): AccountStatus {
  if (node.isActive === false) return 'Inactive';
  if (node.isFunctionalActive === false) return 'Functionally Inactive';
  return 'Active';
}

/** "1010 - Cash" with a code, the name alone without one. */
export function accountLabel(node: AnyRecord): string {
  const name = isNonEmpty(node.name) ? String(node.name) : '';
  return isNonEmpty(node.code) ? `${String(node.code)} - ${name}` : name;
}

/** The children of a node; absent, empty or not a list makes a leaf. */
export function accountChildren(node: AnyRecord): AnyRecord[] {
  return Array.isArray(node.children) ? node.children.filter(isRecord) : [];
}

/** A tree that is not a list is an empty tree. */
export function accountRoots(tree: unknown): AnyRecord[] {
  return Array.isArray(tree) ? tree.filter(isRecord) : [];
}
