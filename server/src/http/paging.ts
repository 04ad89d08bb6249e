export interface Page<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  size: number;
  number: number;
  pageable: { pageNumber: number; pageSize: number };
}

/** One page of a list; `number` is the page asked for, also past the end. */
export function toPage<T>(content: T[], totalElements: number, page: number, size: number): Page<T> {
  return {
    content,
    totalPages: Math.ceil(totalElements / size),
    totalElements,
    size,
    number: page,
    pageable: { pageNumber: page, pageSize: size },
  };
}

/** LIMIT/OFFSET of a page. */
export function pageWindow(page: number, size: number): { limit: number; offset: number } {
  return { limit: size, offset: page * size };
}
