/** A comment row as stored, before nesting. */
export interface FlatComment {
  id: number;
  parentId: number | null;
  createdAt: string; // ISO time; sorts as text
  deleted: boolean;
}

export type CommentNode<T extends FlatComment> = T & { replies: CommentNode<T>[] };

function byAge(a: FlatComment, b: FlatComment): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? -1 : 1;
  return a.id - b.id;
}

/**
 * Nests the comments of one post, oldest first at every level. A deleted comment hides its whole
 * subtree, and so does a missing parent, so a reply never surfaces on its own.
 */
export function buildCommentTree<T extends FlatComment>(rows: readonly T[]): CommentNode<T>[] {
  const nodes = new Map<number, CommentNode<T>>();
  for (const row of rows) nodes.set(row.id, { ...row, replies: [] });
  const roots: CommentNode<T>[] = [];
  for (const row of [...rows].sort(byAge)) {
    if (row.deleted) continue;
    const node = nodes.get(row.id)!;
    if (row.parentId === null) {
      roots.push(node);
    } else {
      const parent = nodes.get(row.parentId);
      if (parent) parent.replies.push(node);
    }
  }
  // Replies of a deleted comment were attached to a node that no root reaches, so they stay hidden.
  return roots;
}

/** The number of comments shown in a tree, at every depth. */
export function countTree(nodes: readonly { replies: readonly unknown[] }[]): number {
  let n = 0;
  for (const node of nodes) n += 1 + countTree(node.replies as { replies: readonly unknown[] }[]);
  return n;
}
