// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'
import { parseByteRange } from '../core/byteRange'
import { communityState } from '../data/communityData'

/**
 * Resolved from this module's own location, so the tests work from any working directory.
 */
const clipFile = fileURLToPath(new URL('../media/video/ice-drive-camp.mp4', import.meta.url))
/**
 * Read straight from disk as the reference that the bytes sent over HTTP are compared with.
 */
const clip = readFileSync(clipFile)
/**
 * The public path carries a Chinese title, encoded, while the file on disk has another name; the
 * tests below also prove that the two are matched.
 */
const clipPath = `/media/video/${encodeURIComponent('冰雪试驾营')}.mp4`

describe('the Range header of a 1000-byte body', () => {
  // Both ends are inclusive, so a 1000-byte body ends at 999. A lone suffix counts from the end:
  // -100 starts at 1000 - 100 = 900, and -5000 is cut to the whole length yet stays a part. A
  // start at 1000 or later cannot be satisfied.
  it.each([
    ['bytes=0-1', { kind: 'part', start: 0, end: 1 }],
    ['bytes=0-', { kind: 'part', start: 0, end: 999 }],
    ['bytes=500-', { kind: 'part', start: 500, end: 999 }],
    ['bytes=990-2000', { kind: 'part', start: 990, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    [' bytes = 10 - 20 ', { kind: 'part', start: 10, end: 20 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1001', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    // not understood: the whole body, as a server may answer any range it does not serve
    ['bytes=20-10', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=a-b', { kind: 'whole' }],
    [undefined, { kind: 'whole' }],
  ])('%j → %j', (header, range) => expect(parseByteRange(header, 1000)).toEqual(range))

  // With no bytes there is no valid start, so even a suffix range is unsatisfiable.
  it('nothing of an empty body can be served in part', () => {
    expect(parseByteRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' })
    expect(parseByteRange('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' })
  })
})

describe('the seeded videos', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Started once and not reset, as the tests here only read.
    server = await startServer({ port: 0, distDir: null, quiet: true })
  })
  afterAll(async () => {
    await server.close()
  })
  // Hands back the raw response, since status and headers are what these tests look at.
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => fetch(server.url + path, { method, headers })

  it('are whole MP4 files that say they take ranges', async () => {
    const res = await get(clipPath)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(Buffer.from(await res.arrayBuffer()).equals(clip)).toBe(true)
    // a short clip of a few dozen KB, and an MP4 file ("ftyp" box first)
    expect(clip.length).toBeLessThan(100_000)
    // An MP4 box begins with four bytes of size followed by its four-letter type, so the type sits
    // at offsets 4 to 7.
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it.each([
    ['bytes=0-1', 0, 1],
    ['bytes=100-199', 100, 199],
    ['bytes=-10', clip.length - 10, clip.length - 1],
    ['bytes=40000-', 40000, clip.length - 1],
  ])('%s answers 206 with exactly those bytes', async (range, start, end) => {
    const res = await get(clipPath, { Range: range })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${clip.length}`)
    // Inclusive ends make the length end - start + 1: 100-199 is 100 bytes. `subarray` leaves out
    // its end, hence the + 1 there too.
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(Buffer.from(await res.arrayBuffer()).equals(clip.subarray(start, end + 1))).toBe(true)
  })

  it('a range past the end answers 416 with the size', async () => {
    // The last byte is at length - 1, so a start equal to the length is the first one out of
    // range.
    const res = await get(clipPath, { Range: `bytes=${clip.length}-` })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe(`bytes */${clip.length}`)
  })

  it('a range with a stale If-Range gets the whole file; with the current tag the part', async () => {
    // The tag is taken from a HEAD answer and sent back with its quotes, so HEAD and GET must
    // agree on it.
    const tag = (await get(clipPath, {}, 'HEAD')).headers.get('etag')!
    expect(tag).toMatch(/^".+"$/)
    expect((await get(clipPath, { Range: 'bytes=0-1', 'If-Range': '"old"' })).status).toBe(200)
    expect((await get(clipPath, { Range: 'bytes=0-1', 'If-Range': tag })).status).toBe(206)
  })

  it('HEAD gives the size without the body', async () => {
    const res = await get(clipPath, {}, 'HEAD')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-length')).toBe(String(clip.length))
  })

  it('every video path of the seed has its clip', async () => {
    // Searching the state as JSON text finds paths at any depth. A match stops at the closing
    // quote or before a query or fragment, and the set drops repeats. With no match at all the set
    // is empty and the size check fails.
    const seeded = new Set(JSON.stringify(communityState(server.world)).match(/\/media\/video\/[^"?#]+/g))
    expect(seeded.size).toBeGreaterThanOrEqual(2)
    for (const path of seeded) expect((await get(path, { Range: 'bytes=0-1' })).status, path).toBe(206)
  })

  it('an unknown video is 404', async () => {
    expect((await get('/media/video/none.mp4')).status).toBe(404)
    // The slash stays encoded, so the client does not resolve the dots away and the server
    // receives the name as one segment.
    expect((await get('/media/video/..%2Fclips.json')).status).toBe(404)
  })
})
