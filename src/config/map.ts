/**
 * The map pages' tile source, a build-time setting (Vite env):
 *
 *   VITE_MAP_TILE_URL          – the tile address template with {z}, {x}, {y} (and {s} for the
 *                                sub-domains); it must serve GCJ-02 tiles, since every position the
 *                                app draws is already GCJ-02. A template that starts with "/" is
 *                                taken under the server root (the simulated backend's stand-in tiles).
 *   VITE_MAP_TILE_ATTRIBUTION  – the text the tile source requires to be shown on the map
 *   VITE_MAP_TILE_SUBDOMAINS   – the letters or digits {s} takes, e.g. "1234"
 *   VITE_MAP_TILE_MAX_ZOOM     – the deepest level the source serves (deeper levels are scaled up)
 *
 * Without a template the maps draw a plain background under their markers: no streets at all
 * rather than invented ones.
 */
import { serverRoot } from './app'

function envText(name: string): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, unknown> }).env
  const v = env?.[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

export interface TileSource {
  /** the template as Leaflet takes it */
  url: string
  attribution: string
  subdomains: string
  maxNativeZoom: number
}

/** The tile source of a setting, or undefined for none (or one that names no z, x and y). */
export function tileSourceOf(
  settings: { url?: string; attribution?: string; subdomains?: string; maxZoom?: string },
  root: string,
): TileSource | undefined {
  const template = settings.url
  if (!template || !['{z}', '{x}', '{y}'].every((k) => template.includes(k))) return undefined
  let url: string
  if (template.startsWith('/') && !template.startsWith('//')) url = root.replace(/\/+$/, '') + template
  else if (/^https?:\/\//i.test(template)) url = template
  else return undefined
  const max = Number(settings.maxZoom)
  return {
    url,
    attribution: settings.attribution ?? '',
    subdomains: settings.subdomains ?? 'abc',
    maxNativeZoom: Number.isInteger(max) && max > 0 ? max : 18,
  }
}

export function mapTileSource(): TileSource | undefined {
  return tileSourceOf(
    {
      url: envText('VITE_MAP_TILE_URL'),
      attribution: envText('VITE_MAP_TILE_ATTRIBUTION'),
      subdomains: envText('VITE_MAP_TILE_SUBDOMAINS'),
      maxZoom: envText('VITE_MAP_TILE_MAX_ZOOM'),
    },
    serverRoot(),
  )
}
