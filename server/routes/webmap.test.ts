// @vitest-environment jsdom
/** The stand-in of the web map service's script: served as a script, it makes a map and records it. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../app'

/**
 * One server and one copy of the script serve the whole file. The script is fetched over HTTP, so
 * a wrong status or content type already fails in the set-up, before a test runs.
 */
let server: RunningServer
let script = ''
beforeAll(async () => {
  server = await startServer({ distDir: null, quiet: true })
  const res = await fetch(server.url + '/webmap/maps?v=1.4.15&key=demo')
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toContain('javascript')
  script = await res.text()
})
afterAll(() => server.close())

type Api = { Map: new (id: string, o: object) => { getCenter(): { lng: number; lat: number }; getZoom(): number }; created: unknown[] }

describe('web map stand-in', () => {
  it('makes a map in the element: a map face, and the centre and zoom it was given', () => {
    document.body.innerHTML = '<div id="container"></div>'
    // Runs the fetched text as a function body, where `window` and `document` are those of jsdom.
    // The script leaves an existing `AMap.Map` alone, so running it again in this window would
    // keep the old `created` list.
    new Function(script)()
    const api = (window as unknown as { AMap: Api }).AMap
    const map = new api.Map('container', { center: [117.066638, 36.681366], zoom: 12 })
    const el = document.getElementById('container')!
    expect(el.getAttribute('data-center')).toBe('117.066638,36.681366')
    expect(el.getAttribute('data-zoom')).toBe('12')
    expect(el.querySelector('svg[aria-label="地图"]')).not.toBeNull()
    expect(el.textContent).toContain('117.066638, 36.681366 · 12级')
    expect(map.getCenter()).toEqual({ lng: 117.066638, lat: 36.681366 })
    expect(map.getZoom()).toBe(12)
    // a second map replaces the first face
    new api.Map('container', { center: [120, 30], zoom: 12 })
    // Drawing first empties the element, so one svg remains, while `created` only grows and still
    // lists the replaced map.
    expect(el.querySelectorAll('svg')).toHaveLength(1)
    expect(api.created).toEqual([
      { container: 'container', center: [117.066638, 36.681366], zoom: 12 },
      { container: 'container', center: [120, 30], zoom: 12 },
    ])
    // Both calls throw before anything is drawn or recorded: the first finds no element, the
    // second turns 'a' and 'b' into NaN, which fails the finite check.
    expect(() => new api.Map('nowhere', { center: [1, 2], zoom: 12 })).toThrow()
    expect(() => new api.Map('container', { center: ['a', 'b'], zoom: 12 })).toThrow()
  })
})
