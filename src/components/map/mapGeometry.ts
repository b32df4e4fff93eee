/**
 * What the map view is given and the rules it draws by, as plain functions (no map library, no
 * browser): the marker and callout shapes the pages hand over, how a marker is placed (its
 * point at the bottom centre of its icon, higher markers drawn above lower ones), the callout's
 * look, and the scales a map may take.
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
  /** drawn above the markers with a lower one, whatever their positions (default 0) */
  zIndex?: number
}

export interface LatLng {
  latitude: number
  longitude: number
}

export const MIN_SCALE = 3
export const MAX_SCALE = 20
export const DEFAULT_MARKER_SIZE = 32
/** Leaflet stacks markers by their screen y; a z-index step must outweigh any y on a phone screen. */
export const Z_INDEX_STEP = 10000

/** A scale the map can take: a whole level from 3 to 20; 16 for anything that is no number. */
export function clampScale(scale: unknown): number {
  const n = typeof scale === 'number' ? scale : Number(scale)
  if (!Number.isFinite(n)) return 16
  return Math.round(Math.min(MAX_SCALE, Math.max(MIN_SCALE, n)))
}

export function isLatLng(p: unknown): p is LatLng {
  if (typeof p !== 'object' || p === null) return false
  const { latitude, longitude } = p as Record<string, unknown>
  return typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90
    && typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180
}

/** A coordinate as a number: numbers and numeric texts; NaN for anything else. */
export function toCoordinate(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export interface MarkerPlacement {
  /** the id as text: the view reports the id as given, but keys its markers by text */
  key: string
  latLng: [number, number]
  size: [number, number]
  /** the icon's pixel that stands on the position: the bottom centre, as a pin stands */
  anchor: [number, number]
  zIndexOffset: number
}

function positive(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d
}

/** Where and how a marker is drawn; undefined for one without a valid position. */
export function markerPlacement(m: MapMarker | null | undefined): MarkerPlacement | undefined {
  if (!m || (typeof m.id !== 'string' && typeof m.id !== 'number')) return undefined
  if (!isLatLng({ latitude: m.latitude, longitude: m.longitude })) return undefined
  const w = positive(m.width, DEFAULT_MARKER_SIZE)
  const h = positive(m.height, DEFAULT_MARKER_SIZE)
  const z = typeof m.zIndex === 'number' && Number.isFinite(m.zIndex) ? m.zIndex : 0
  return { key: String(m.id), latLng: [m.latitude, m.longitude], size: [w, h], anchor: [w / 2, h], zIndexOffset: z * Z_INDEX_STEP }
}

/** Whether a callout has something to show. */
export function hasCallout(m: MapMarker): boolean {
  return typeof m.callout?.content === 'string' && m.callout.content !== ''
}

/** The callout's inline style, from the page's values (a missing or bad value takes the default). */
export function calloutStyle(c: MapCallout): Record<string, string> {
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d)
  return {
    fontSize: `${num(c.fontSize, 14)}px`,
    color: c.color || '#333',
    padding: `${num(c.padding, 5)}px`,
    background: c.bgColor || '#fff',
    borderColor: c.borderColor || 'transparent',
    borderStyle: 'solid',
    borderWidth: `${num(c.borderWidth, 0)}px`,
    borderRadius: `${num(c.borderRadius, 4)}px`,
  }
}
