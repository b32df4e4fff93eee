/**
 * Helpers shared by the variant pages (exterior and interior galleries, configuration table,
 * introduction): reading the lists out of a reply without trusting its shape, and laying a
 * picture list out in two columns.
 */
import type { CarConfigGroup, CarConfigItem, CarInteriorGroup } from '@/service/records/vehicle'

export interface GalleryPicture {
  url: string
  /** position in the whole list, where the preview starts */
  index: number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The picture URLs of a list, in order; anything that is not a non-empty text is left out. */
export function pictureUrls(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
}

/**
 * Two columns filled by position: the 1st, 3rd, 5th … picture on the left, the 2nd, 4th … on
 * the right, each keeping its position in the whole list.
 */
export function galleryColumns(urls: readonly string[]): [GalleryPicture[], GalleryPicture[]] {
  const left: GalleryPicture[] = []
  const right: GalleryPicture[] = []
  urls.forEach((url, index) => (index % 2 === 0 ? left : right).push({ url, index }))
  return [left, right]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The interior groups of a reply, each with a name and a picture list. */
export function interiorGroupsOf(body: unknown): CarInteriorGroup[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((g) => ({ ...g, name: text(g.name), image: pictureUrls(g.image) }))
}

/** The configuration groups of a reply, each with a name and its rows. */
export function configGroupsOf(body: unknown): CarConfigGroup[] {
  if (!Array.isArray(body)) return []
  return body.filter(isRecord).map((g) => ({
    ...g,
    name: text(g.name),
    configs: Array.isArray(g.configs)
      ? g.configs.filter(isRecord).map((c): CarConfigItem => ({ name: text(c.name), value: text(c.value) }))
      : [],
  }))
}
