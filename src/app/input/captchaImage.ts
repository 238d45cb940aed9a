// The picture captcha arrives as Base64; only well-formed Base64 of a raster picture (PNG, JPEG,
// GIF, WebP or BMP: captcha services send any of these) becomes a picture, and only as a data:
// address of the type its bytes show.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

type Sniff = { mime: string; test: (b: Uint8Array) => boolean }
const starts = (b: Uint8Array, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x)
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

const FORMATS: Sniff[] = [
  { mime: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/gif', test: (b) => starts(b, ascii('GIF87a')) || starts(b, ascii('GIF89a')) },
  { mime: 'image/webp', test: (b) => starts(b, ascii('RIFF')) && starts(b, ascii('WEBP'), 8) },
  { mime: 'image/bmp', test: (b) => starts(b, ascii('BM')) && b.length > 26 },
]

function mimeOf(bytes: Uint8Array): string | undefined {
  return FORMATS.find((f) => f.test(bytes))?.mime
}

/** The decoded bytes of a Base64 raster picture, or undefined when the text is not one. */
export function decodeCaptcha(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined
  let bin: string
  try {
    bin = atob(text)
  } catch {
    return undefined
  }
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  return mimeOf(bytes) ? bytes : undefined
}

/** The picture's address for decoded captcha bytes. */
export function captchaSrc(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return `data:${mimeOf(bytes) ?? 'image/png'};base64,${btoa(bin)}`
}
