// @vitest-environment node
/** Over real HTTP: the stand-in map tiles. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests must use server.url.
  server = await startServer({ port: 0, quiet: true, distDir: null })
})
afterAll(() => server.close())

describe('stand-in map tiles', () => {
  it('a tile is a plain picture naming its own z/x/y, with its tint by position', async () => {
    const a = await fetch(`${server.url}/map/tiles/11/1706/843.svg`)
    expect(a.status).toBe(200)
    expect(a.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await a.text()
    expect(svg).toContain('>11/1706/843</text>')
    // Neighbouring columns differ in parity (1706 even, 1707 odd), and that picks another tint.
    const b = await (await fetch(`${server.url}/map/tiles/11/1707/843.svg`)).text()
    expect(b.match(/fill="(#[0-9a-f]{6})"/)![1]).not.toBe(svg.match(/fill="(#[0-9a-f]{6})"/)![1])
  })

  // Zoom 2 has indices 0 to 3, so 4 is just outside on either axis; zoom 21 is one above the
  // limit. The last two are not plain digits.
  it.each(['/map/tiles/2/4/0.svg', '/map/tiles/2/0/4.svg', '/map/tiles/21/0/0.svg', '/map/tiles/a/0/0.svg', '/map/tiles/1/-1/0.svg'])(
    '%s names no tile: 404',
    async (path) => {
      const r = await fetch(server.url + path)
      expect(r.status).toBe(404)
      await r.text()
    },
  )
})
