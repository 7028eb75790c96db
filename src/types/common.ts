// Shapes every area's records share.

/** A number the service may send as text ("12", "0.00"). */
export type Num = number | string

/** One page of a list: `list`, the page it is and how many there are. */
export interface Paged<T> {
  list: T[]
  page?: Num
  last_page?: Num
}
