// Pictures of the image server are addressed by paths below its base address.
import { settings } from '@/platform/settings'

/** Joins a base and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The address of an image-server picture; an empty path gives the empty text (no picture). */
export function imageUrl(path: string | null | undefined, base: string = settings.imageBase): string {
  if (!path) return ''
  return joinUrl(base, path)
}
