/**
 * Map geometry for our own map view: Web Mercator projection in "world pixels" (256 px tiles,
 * the world 256·2^scale px wide), the screen position of a point around a centre, bounds of a set
 * of points, and the great-circle distance. Plain functions, no browser needed.
 */

export type MarkerId = string | number

export interface MapCallout {
  content: string
  fontSize?: number
  color?: string
  padding?: number
  bgColor?: string
  borderColor?: string
  borderWidth?: number
  borderRadius?: number
  /** 'ALWAYS' shows it from the start; 'BYCLICK' (the default) once its marker is tapped */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: MarkerId
  title?: string
  latitude: number
  longitude: number
  width?: number
  height?: number
  /** an app image ("/static/…", "static/…", "../../static/…") or a full URL */
  icon?: string
  callout?: MapCallout
}

export interface LatLng {
  latitude: number
  longitude: number
}

export interface Point {
  x: number
  y: number
}

export const TILE_SIZE = 256
export const MIN_SCALE = 3
export const MAX_SCALE = 20
/** Web Mercator stops here; points beyond are drawn on the edge. */
export const MAX_LATITUDE = 85.05112878
const EARTH_RADIUS_M = 6371008.8

export function clampScale(scale: unknown): number {
  const n = typeof scale === 'number' ? scale : Number(scale)
  if (!Number.isFinite(n)) return 16
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, n))
}

export function worldSize(scale: number): number {
  return TILE_SIZE * Math.pow(2, scale)
}

/** A latitude and longitude as world pixels at a scale (x to the east, y to the south). */
export function project(p: LatLng, scale: number): Point {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude))
  const size = worldSize(scale)
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** World pixels back to a latitude and longitude. */
export function unproject(pt: Point, scale: number): LatLng {
  const size = worldSize(scale)
  const longitude = (pt.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * pt.y) / size
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { latitude, longitude }
}

/** Where a point stands on a view of width × height px centred on `centre`. */
export function toScreen(p: LatLng, centre: LatLng, scale: number, width: number, height: number): Point {
  const a = project(p, scale)
  const c = project(centre, scale)
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 }
}

/** The position under a screen point of a view centred on `centre`. */
export function fromScreen(pt: Point, centre: LatLng, scale: number, width: number, height: number): LatLng {
  const c = project(centre, scale)
  return unproject({ x: c.x + pt.x - width / 2, y: c.y + pt.y - height / 2 }, scale)
}

/** The centre after the content was dragged by (dx, dy) screen px. */
export function panCentre(centre: LatLng, dx: number, dy: number, scale: number): LatLng {
  const c = project(centre, scale)
  return unproject({ x: c.x - dx, y: c.y - dy }, scale)
}

export function isLatLng(p: unknown): p is LatLng {
  if (typeof p !== 'object' || p === null) return false
  const { latitude, longitude } = p as Record<string, unknown>
  return typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90
    && typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180
}

export interface Bounds {
  south: number
  west: number
  north: number
  east: number
}

/** The smallest box holding every valid point; undefined when there is none. */
export function boundsOf(points: readonly unknown[]): Bounds | undefined {
  let b: Bounds | undefined
  for (const p of points) {
    if (!isLatLng(p)) continue
    if (!b) b = { south: p.latitude, north: p.latitude, west: p.longitude, east: p.longitude }
    else {
      b.south = Math.min(b.south, p.latitude)
      b.north = Math.max(b.north, p.latitude)
      b.west = Math.min(b.west, p.longitude)
      b.east = Math.max(b.east, p.longitude)
    }
  }
  return b
}

/** The largest whole scale at which the bounds fit a view of width × height px (with padding). */
export function fitScale(b: Bounds, width: number, height: number, padding = 40): number {
  const w = Math.max(1, width - 2 * padding)
  const h = Math.max(1, height - 2 * padding)
  for (let s = MAX_SCALE; s > MIN_SCALE; s--) {
    const sw = project({ latitude: b.south, longitude: b.west }, s)
    const ne = project({ latitude: b.north, longitude: b.east }, s)
    if (Math.abs(ne.x - sw.x) <= w && Math.abs(sw.y - ne.y) <= h) return s
  }
  return MIN_SCALE
}

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A coordinate as a number: numbers and numeric texts; NaN for anything else. */
export function toCoordinate(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A small deterministic hash of two integers into [0, 1): the same cell always draws the same road. */
export function cellHash(i: number, j: number): number {
  let h = (Math.imul(i | 0, 374761393) + Math.imul(j | 0, 668265263)) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  h ^= h >>> 16
  return (h >>> 0) / 4294967296
}

export interface RoadLine {
  x1: number
  y1: number
  x2: number
  y2: number
  /** 'major' roads are drawn wider than 'minor' ones */
  kind: 'major' | 'minor'
}

/**
 * The background of a view: grid lines every `step` px and a few roads along chosen grid lines
 * and diagonals, fixed to world pixels so that they move with the map.
 */
export function backgroundLines(centreWorld: Point, width: number, height: number, step = 64): { grid: RoadLine[]; roads: RoadLine[] } {
  const left = centreWorld.x - width / 2
  const top = centreWorld.y - height / 2
  const grid: RoadLine[] = []
  const roads: RoadLine[] = []
  const i0 = Math.floor(left / step)
  const i1 = Math.ceil((left + width) / step)
  const j0 = Math.floor(top / step)
  const j1 = Math.ceil((top + height) / step)
  for (let i = i0; i <= i1; i++) {
    const x = i * step - left
    grid.push({ x1: x, y1: 0, x2: x, y2: height, kind: 'minor' })
    const r = cellHash(i, 7919)
    if (r < 0.22) roads.push({ x1: x, y1: 0, x2: x, y2: height, kind: r < 0.07 ? 'major' : 'minor' })
  }
  for (let j = j0; j <= j1; j++) {
    const y = j * step - top
    grid.push({ x1: 0, y1: y, x2: width, y2: y, kind: 'minor' })
    const r = cellHash(104729, j)
    if (r < 0.22) roads.push({ x1: 0, y1: y, x2: width, y2: y, kind: r < 0.07 ? 'major' : 'minor' })
  }
  // a diagonal avenue through some blocks of 4 × 4 cells
  const big = step * 4
  for (let i = Math.floor(left / big); i <= Math.ceil((left + width) / big); i++) {
    for (let j = Math.floor(top / big); j <= Math.ceil((top + height) / big); j++) {
      if (cellHash(i * 31 + 5, j * 17 + 3) < 0.18) {
        const x = i * big - left
        const y = j * big - top
        roads.push({ x1: x, y1: y, x2: x + big, y2: y + big, kind: 'minor' })
      }
    }
  }
  return { grid, roads }
}
