export interface PageMeta {
  current_page: number;
  last_page: number;
  total?: number;
  per_page?: number;
}

export interface Paged<T> {
  data: T[];
  meta: PageMeta;
}

/** An endless list's next page: the one after the last read, none once that passes `last_page`. */
export function nextPage(meta: PageMeta): number | undefined {
  return meta.current_page < meta.last_page ? meta.current_page + 1 : undefined;
}
