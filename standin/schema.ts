// Field rules for the stand-in's calls, checked by Fastify before a handler runs, so that a value of the
// wrong type is refused (answered 400 in the envelope) instead of being stored as something else.
// Numbers sent as text and text sent as numbers are accepted either way, as the app sends both; nothing
// else is turned into another type (no `true` as "true" or 1, no [1] as 1), and a field a call does not
// name may only be text, a number or null.

import type { FastifyRequest } from 'fastify'

export type JsonSchema = Record<string, unknown>

export interface CallSchema {
  /** The call's fields by name: the JSON body of a POST, the query of a GET. Unnamed fields may hold only text, a number or null. */
  fields?: Record<string, JsonSchema>
  /** Fields that must be present. */
  required?: string[]
  /** Bytes a body may have, for the few calls that take more than the default. */
  bodyLimit?: number
}

/** The largest body of an ordinary call. */
export const BODY_LIMIT = 1024 * 1024
/** The largest frame a relay socket takes; a bigger one ends the connection before it is read. */
export const SOCKET_FRAME_LIMIT = 8 * 1024
/** The largest file an upload call takes (a phone photo), and how many at once. */
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024
export const UPLOAD_FILES = 9

/**
 * The first file of a multipart call, read up to `max` bytes: its bytes and name, null when none was sent,
 * or "too big". One byte over the limit is read and the length decides, as the parser's own flag comes too
 * late when a piece of the body ends right at the limit.
 */
export async function readUpload(req: FastifyRequest, max: number): Promise<{ buf: Buffer; name: string } | null | 'too big'> {
  try {
    const part = await req.file({ limits: { fileSize: max + 1 } })
    if (!part) return null
    const buf = await part.toBuffer()
    return part.file.truncated || buf.length > max ? 'too big' : { buf, name: cleanText(part.filename) }
  } catch {
    return 'too big'
  }
}

const MAX_ID = 999_999_999_999

/** The rules a call's fields are written with. */
export const F = {
  /** A record id, as a number or digits; "" where the app sends none. */
  id: { type: ['integer', 'string'], minimum: 0, maximum: MAX_ID, pattern: '^\\d{0,12}$' } as JsonSchema,
  /** A whole number within bounds, as a number or digits. */
  int: (min = 0, max = MAX_ID): JsonSchema => ({ type: ['integer', 'string'], minimum: min, maximum: max, pattern: '^-?\\d{0,12}$' }),
  /** A page number; a missing or too small one asks for the first page. */
  page: { type: ['integer', 'string'], pattern: '^-?\\d{0,9}$' } as JsonSchema,
  /** A number (an amount, a second) within bounds, as a number or numeric text. */
  number: (min = -MAX_ID, max = MAX_ID): JsonSchema => ({
    type: ['number', 'string'],
    minimum: min,
    maximum: max,
    pattern: '^-?\\d{0,12}(\\.\\d{0,6})?$',
  }),
  /** Seconds of playing or studying reported at once: a day at most. */
  seconds: { type: ['number', 'string'], minimum: 0, maximum: 86_400, pattern: '^\\d{0,5}(\\.\\d{0,6})?$' } as JsonSchema,
  /** Text of at most `max` characters; a number is taken as its digits. */
  text: (max: number): JsonSchema => ({ type: ['string', 'number'], maxLength: max }),
  /** Any object of fields (a form's values). */
  record: { type: 'object' } as JsonSchema,
  /** A list of values. */
  list: (items: JsonSchema = {}, max = 100): JsonSchema => ({ type: 'array', items, maxItems: max }),
}

/** What a field that the call does not name may hold. */
const UNNAMED: JsonSchema = { type: ['string', 'number', 'null'] }

/** The Fastify schema of a call: its fields go in the body of a POST and the query of a GET. */
export function routeSchema(method: 'GET' | 'POST', schema: CallSchema | undefined): Record<string, JsonSchema> {
  // Without named fields there may be no body at all (a multipart call's is read by its handler).
  const object: JsonSchema = schema?.fields
    ? { type: 'object', properties: schema.fields, additionalProperties: UNNAMED }
    : { type: ['object', 'null'], additionalProperties: UNNAMED }
  if (schema?.required?.length) object.required = schema.required
  return method === 'GET' ? { querystring: object } : { body: object }
}

/** The validator's settings: no type is turned into another. */
export const AJV_OPTIONS = { allowUnionTypes: true, coerceTypes: false }

// C0 and C1 controls but tab and line breaks, direction marks, embeddings, overrides and isolates, line and
// paragraph separators, the byte-order mark, and halves of a character without their other half.
/* eslint-disable no-control-regex -- matching them is the point */
const UNSAFE_CHARS =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g
/* eslint-enable no-control-regex */

/** Text without the characters that no stored text should hold: they hide or reorder what a reader sees. */
export const cleanText = (v: string) => v.replace(UNSAFE_CHARS, '')

/** Cleans every text of a parsed body or query, at any depth; for `JSON.parse` as its reviver. */
export const cleanValue = (_key: string, v: unknown) => (typeof v === 'string' ? cleanText(v) : v)

/** The schema of the many calls that name one record by `id`. */
export const BY_ID: CallSchema = { fields: { id: F.id } }
/** The schema of a list's page call. */
export const PAGED: CallSchema = { fields: { page: F.page } }
