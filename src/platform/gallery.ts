// Saving an image to the photo album. A browser cannot write to a phone's gallery: it downloads
// the image as "<name>.png" instead (the quality is for JPEG savers and means nothing for PNG).
// Development and test builds wrap that with a stand-in (window.__galleryStub) through which a test
// makes the next save fail, with the storage permission kept or withdrawn. A phone build puts the
// native saver behind the same interface with installGallery.
import { permissions, StubPermissions } from './permissions'

export interface Gallery {
  /** Resolves true when the image was saved. */
  saveImage(png: Uint8Array, quality: number, name: string): Promise<boolean>
}

class BrowserGallery implements Gallery {
  async saveImage(png: Uint8Array, _quality: number, name: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
      const a = document.createElement('a')
      a.href = url
      a.download = `${name}.png`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return true
    } catch {
      return false
    }
  }
}

export class StubGallery implements Gallery {
  /** The next save fails; with "withdrawn" the storage permission is gone as well. */
  failNext: 'kept' | 'withdrawn' | undefined
  readonly saves: { name: string; quality: number; bytes: number }[] = []

  constructor(private readonly inner: Gallery = new BrowserGallery()) {}

  async saveImage(png: Uint8Array, quality: number, name: string): Promise<boolean> {
    const fail = this.failNext
    this.failNext = undefined
    if (fail) {
      const p = permissions()
      if (fail === 'withdrawn' && p instanceof StubPermissions) p.storage = 'denied'
      return false
    }
    this.saves.push({ name, quality, bytes: png.length })
    return this.inner.saveImage(png, quality, name)
  }
}

declare global {
  interface Window {
    /** Development and test builds only: the gallery stand-in for browser tests. */
    __galleryStub?: StubGallery
  }
}

let current: Gallery | undefined

export function gallery(): Gallery {
  if (!current) {
    if (import.meta.env.DEV) {
      const stub = new StubGallery()
      if (typeof window !== 'undefined') window.__galleryStub = stub
      current = stub
    } else current = new BrowserGallery()
  }
  return current
}

/** A phone build's native saver. */
export function installGallery(native: Gallery): void {
  current = native
}
