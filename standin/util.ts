// Readers for the loose values of a request body, shared by the stand-in's routes.

/** A string or number as trimmed text; anything else is "". */
export const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** A number, or 0 where the value is none. */
export const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The asked page, from 1; a missing, broken or too small value asks for the first. */
export const pageNumber = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Page `page` of `rows` with the number of the last page (1 for no rows). */
export function pageSlice<T>(rows: T[], page: unknown, size: number) {
  const p = pageNumber(page)
  return { list: rows.slice((p - 1) * size, p * size), page: p, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

/** Service HTML with its own media paths made absolute, as the app loads them from elsewhere. */
export const absoluteMedia = (html: string, media: (path: string) => string) =>
  html.replace(/src="(\/media\/[^"]+)"/g, (_m, p: string) => `src="${media(p)}"`)
