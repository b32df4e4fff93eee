/**
 * Stand-in map tiles for the demo and the tests: "/map/tiles/<z>/<x>/<y>.svg" answers a plain
 * 256 px square in a soft tint with its own z/x/y written on it. They show no streets: they stand
 * in for a real tile service so that loading, panning and zooming tiles can be tried and tested.
 * Out-of-range addresses answer 404, as a tile service does.
 */
import { raw, type RawReply } from '../core/reply'
import type { Router } from '../core/router'

const TINTS = ['#e8eee4', '#e4ebee', '#eee9e1', '#e9e4ee']
const MAX_ZOOM = 20

/** The tile's whole numbers, or undefined when they name no tile of the zoom level. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return undefined
  const tz = Number(z)
  const tx = Number(x)
  const ty = Number(y)
  if (tz > MAX_ZOOM) return undefined
  const n = 2 ** tz
  if (tx >= n || ty >= n) return undefined
  return { z: tz, x: tx, y: ty }
}

export function tileSvg(z: number, x: number, y: number): string {
  const tint = TINTS[(x % 2) + 2 * (y % 2)]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${tint}"/>` +
    '<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#d3d9d0"/>' +
    `<text x="128" y="134" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#9aa39a">${z}/${x}/${y}</text>` +
    '</svg>'
  )
}

export function register(r: Router) {
  r.get('/map/tiles/:z/:x/:y', (ctx): RawReply => {
    const t = tileAddress(ctx.params.z, ctx.params.x, ctx.params.y.replace(/\.svg$/, ''))
    if (!t) return raw(404, 'Not Found', 'text/plain; charset=utf-8')
    return raw(200, tileSvg(t.z, t.x, t.y), 'image/svg+xml', { 'Cache-Control': 'public, max-age=86400' })
  })
}
