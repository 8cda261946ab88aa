/** A paging block around `rows`, as the back end sends one page of everything. */
export function onePage(rows: unknown[]) {
  return {
    totalRow: rows.length,
    totalPage: 1,
    pageNumber: 1,
    pageSize: 10,
    firstPage: true,
    lastPage: true,
    list: rows,
  };
}
