// Reading the back end's replies: one rule for each kind of value, shared by every request module.
import type { Envelope, JsonMap } from './DioUtil'

/** A reply value shown as text: texts as they are, finite numbers written out, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A whole number the back end sent, or undefined for anything else (fractions, texts, huge numbers). */
export function intOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined
}

export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** An object member of a reply, or an empty one where the reply has something else. */
export function objectOf(v: unknown): JsonMap {
  return isObject(v) ? v : {}
}

/** The reply went through: status 200. */
export function isOk(env: Envelope): boolean {
  return env.status === 200
}

/** The envelope's message, or "" when it carries none. */
export function msgOf(env: Envelope): string {
  return typeof env.msg === 'string' ? env.msg : ''
}

/**
 * The entries of a list reply, each read by `read` (which throws on an entry it cannot use), or
 * undefined when "data" is no list or any entry is unusable: a half-read list is never shown.
 */
export function listOf<T>(data: unknown, read: (entry: unknown) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined
  try {
    return data.map(read)
  } catch {
    return undefined
  }
}

/** Reads one object entry of a list; throws for anything else (see `listOf`). */
export function entryObject(v: unknown): JsonMap {
  if (!isObject(v)) throw new TypeError('a list entry is not an object')
  return v
}
