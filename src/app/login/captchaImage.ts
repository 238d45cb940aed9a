// The picture captcha arrives as Base64; only a well-formed Base64 PNG becomes a picture, and only
// as a data: address of type image/png.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The decoded bytes of a Base64 PNG, or undefined when the text is not one. */
export function decodeCaptcha(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined
  let bin: string
  try {
    bin = atob(text)
  } catch {
    return undefined
  }
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  if (bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined
  return bytes
}

/** The picture's address for decoded captcha bytes. */
export function captchaSrc(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return `data:image/png;base64,${btoa(bin)}`
}
