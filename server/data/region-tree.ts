/**
 * The province, city and district tree of the address picker, built once from the
 * `@vant/area-data` tables: provinces by their code, cities under the province of their
 * first two digits, districts under the city of their first four.
 */
import { areaList } from '@vant/area-data'

export interface Region {
  code: string
  name: string
  /** the next level, in code order; null at the third level */
  childs: Region[] | null
}

export interface RegionPath {
  codes: string[]
  names: string[]
}

let tree: Region[] | undefined
let index: Map<string, RegionPath> | undefined

function sortedEntries(table: Record<string, string>): [string, string][] {
  return Object.entries(table).sort((a, b) => a[0].localeCompare(b[0]))
}

export function regionTree(): Region[] {
  if (tree) return tree
  const cities = new Map<string, Region[]>()
  const districts = new Map<string, Region[]>()
  for (const [code, name] of sortedEntries(areaList.county_list)) {
    const key = code.slice(0, 4)
    if (!districts.has(key)) districts.set(key, [])
    districts.get(key)!.push({ code, name, childs: null })
  }
  for (const [code, name] of sortedEntries(areaList.city_list)) {
    const key = code.slice(0, 2)
    if (!cities.has(key)) cities.set(key, [])
    cities.get(key)!.push({ code, name, childs: districts.get(code.slice(0, 4)) ?? [] })
  }
  tree = sortedEntries(areaList.province_list).map(([code, name]) => ({ code, name, childs: cities.get(code.slice(0, 2)) ?? [] }))
  return tree
}

/**
 * The path from the province down to the region with this code, for every region that
 * an address may name: a district, or a city or province that has nothing below it.
 */
export function regionPath(code: string): RegionPath | undefined {
  if (!index) {
    index = new Map()
    for (const p of regionTree()) {
      if (!p.childs?.length) index.set(p.code, { codes: [p.code], names: [p.name] })
      for (const c of p.childs ?? []) {
        if (!c.childs?.length) index.set(c.code, { codes: [p.code, c.code], names: [p.name, c.name] })
        for (const d of c.childs ?? []) index.set(d.code, { codes: [p.code, c.code, d.code], names: [p.name, c.name, d.name] })
      }
    }
  }
  return index.get(code)
}
