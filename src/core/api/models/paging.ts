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
