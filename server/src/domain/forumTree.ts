/** A comment row as stored, before nesting. */
export interface FlatComment {
  id: number;
  parentId: number | null;
  createdAt: string; // ISO time; sorts as text
  deleted: boolean;
}

export type CommentNode<T extends FlatComment> = T & { replies: CommentNode<T>[] };

/**
 * Deepest level of a reply (top-level comments are level 0). A reply to a comment at this level
 * is attached beside it, at the same level, so threads stay readable and answers stay shallow.
 */
export const MAX_COMMENT_DEPTH = 10;

function byAge(a: FlatComment, b: FlatComment): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? -1 : 1;
  return a.id - b.id;
}

/**
 * Which deleted comments stay in the tree as a placeholder: those with a reply still shown below
 * them (at any depth), so that other people's answers never vanish with the comment they answer.
 */
function placeholders<T extends FlatComment>(rows: readonly T[]): Set<number> {
  const byId = new Map<number, T>();
  for (const row of rows) byId.set(row.id, row);
  const kept = new Set<number>();
  for (const row of rows) {
    if (row.deleted) continue;
    let parentId = row.parentId;
    while (parentId !== null && !kept.has(parentId)) {
      const parent = byId.get(parentId);
      if (!parent) break;
      if (parent.deleted) kept.add(parentId);
      parentId = parent.parentId;
    }
  }
  return kept;
}

/**
 * Nests the comments of one post, oldest first at every level, as the nodes `make` builds. A
 * deleted comment with replies below it stays as a placeholder (`make` is handed its row, which
 * says it is deleted); one without goes. A missing parent hides its replies, so a reply never
 * surfaces on its own. Replies below `maxDepth` (older rows from before the cap) are shown at that level.
 * Built with a queue, not recursion, so no chain is too long for it.
 */
export function nestComments<T extends FlatComment, V extends { replies: V[] }>(
  rows: readonly T[],
  make: (row: T) => V,
  maxDepth: number = MAX_COMMENT_DEPTH,
): V[] {
  const childrenOf = new Map<number, T[]>();
  const roots: T[] = [];
  const keptDeleted = placeholders(rows);
  for (const row of rows) {
    if (row.deleted && !keptDeleted.has(row.id)) continue;
    if (row.parentId === null) {
      roots.push(row);
    } else {
      const siblings = childrenOf.get(row.parentId);
      if (siblings) siblings.push(row);
      else childrenOf.set(row.parentId, [row]);
    }
  }
  const top: V[] = [];
  const lists: { rows: T[]; nodes: V[] }[] = [];
  const queue: { row: T; depth: number; into: { rows: T[]; nodes: V[] } }[] = [];
  const topList = { rows: [] as T[], nodes: top };
  lists.push(topList);
  for (const row of roots) queue.push({ row, depth: 0, into: topList });
  for (let i = 0; i < queue.length; i += 1) {
    const { row, depth, into } = queue[i];
    const node = make(row);
    into.rows.push(row);
    into.nodes.push(node);
    const children = childrenOf.get(row.id);
    if (!children) continue;
    let target = into;
    let childDepth = depth;
    if (depth < maxDepth) {
      target = { rows: [], nodes: node.replies };
      lists.push(target);
      childDepth = depth + 1;
    }
    for (const child of children) queue.push({ row: child, depth: childDepth, into: target });
  }
  // Replies shown beside their parent join a list out of order: sort every list once at the end.
  for (const list of lists) {
    const order = list.rows.map((row, index) => ({ row, node: list.nodes[index] }));
    order.sort((a, b) => byAge(a.row, b.row));
    list.nodes.length = 0;
    for (const entry of order) list.nodes.push(entry.node);
  }
  return top;
}

/** The comments of one post nested as nodes that keep their row's members. */
export function buildCommentTree<T extends FlatComment>(
  rows: readonly T[],
  maxDepth: number = MAX_COMMENT_DEPTH,
): CommentNode<T>[] {
  return nestComments(rows, (row) => ({ ...row, replies: [] as CommentNode<T>[] }), maxDepth);
}

/** The number of comments shown in a tree, at every depth, placeholders of deleted ones not counted. */
export function countTree(nodes: readonly { replies: readonly unknown[]; deleted?: boolean }[]): number {
  let n = 0;
  const stack = [...nodes];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!node.deleted) n += 1;
    for (const reply of node.replies as { replies: readonly unknown[]; deleted?: boolean }[])
      stack.push(reply);
  }
  return n;
}
