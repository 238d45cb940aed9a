/*
 * Checks how StubGallery fails a save on demand and hands other saves to the gallery it wraps. The
 * withdrawn case changes the stub that permissions() returns. Since the tests share that stub,
 * afterEach puts it back to granted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gallery, StubGallery, type Gallery } from './gallery'
import { permissions, StubPermissions } from './permissions'

const png = new Uint8Array([137, 80, 78, 71])

describe('the gallery and permission stand-ins', () => {
  afterEach(() => {
    const p = permissions() as StubPermissions
    p.storage = 'granted'
    p.grantOnRequest = false
  })

  it('are the development build’s savers, granted like a browser until told otherwise', async () => {
    expect(gallery()).toBeInstanceOf(StubGallery)
    expect(window.__galleryStub).toBe(gallery())
    await expect(permissions().status('storage')).resolves.toBe('granted')
  })

  it('grant on request only when told, counting the requests', async () => {
    const p = new StubPermissions()
    p.storage = 'denied'
    await expect(p.request('storage')).resolves.toBe('denied')
    p.grantOnRequest = true
    await expect(p.request('storage')).resolves.toBe('granted')
    await expect(p.status('storage')).resolves.toBe('granted')
    // Reading the status does not count: two requests and one status call give 2.
    expect(p.requests).toBe(2)
  })

  it.each([
    ['kept', 'granted'],
    ['withdrawn', 'denied'],
  ] as const)('fail the next save only, with the permission %s', async (how, after) => {
    const inner: Gallery = { saveImage: vi.fn(async () => true) }
    const g = new StubGallery(inner)
    // saveImage clears failNext before it answers, so one setting costs one save: the first call
    // returns early and the second reaches inner.
    g.failNext = how
    await expect(g.saveImage(png, 60, '1700000000000-qlxs')).resolves.toBe(false)
    await expect(permissions().status('storage')).resolves.toBe(after)
    expect(inner.saveImage).not.toHaveBeenCalled()
    await expect(g.saveImage(png, 60, '1700000000001-qlxs')).resolves.toBe(true)
    // Only the second name is listed, because a failed save returns before it is recorded; bytes
    // is the length of png, 4.
    expect(g.saves).toEqual([{ name: '1700000000001-qlxs', quality: 60, bytes: 4 }])
    expect(inner.saveImage).toHaveBeenCalledWith(png, 60, '1700000000001-qlxs')
  })
})
