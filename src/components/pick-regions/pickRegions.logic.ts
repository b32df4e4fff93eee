/**
 * The province, city and district picker: fetches the region tree once, shows it as three
 * columns, can be moved to a default region given by names, and hands the three chosen
 * records to its page.
 *
 * Column rules: a province without children stands alone in both lower columns, a city
 * without children stands alone in the third; so once the tree is there every column
 * offers at least one record.
 *
 * A kept index never points past its column: when a column's list gets shorter than its kept
 * index (another province with fewer cities), the index falls back to the first entry, the one
 * the picker then shows. So the columns shown, the kept indexes and the records sent agree.
 */
import { computed, reactive, watch } from 'vue'
import { shell } from '@/shell'
import { useBackLayer } from '@/shell/ui/backLayers'
import { RegionService } from '@/service/RegionService'
import type { Region } from '@/service/records/order'

export const REGION_TEXTS = {
  loadFailed: '获取省市区事件失败',
  badDefault: 'defaultRegion非有效格式',
} as const

function hasKids(r: Region | undefined): r is Region & { childs: Region[] } {
  return !!r && Array.isArray(r.childs) && r.childs.length > 0
}

/** The list of the next level under `r`: its children, or `r` alone when it has none. */
function below(r: Region | undefined): Region[] {
  if (!r) return []
  return hasKids(r) ? r.childs : [r]
}

/** An index that lies within a list of `length`; one beyond its end falls back to the first entry. */
function within(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0
}

export function usePickRegions(defaultRegion: () => unknown, emitRegion: (regions: Region[]) => void) {
  const state = reactive({
    CHINA_REGIONS: [] as Region[],
    cityArr: [] as Region[],
    districtArr: [] as Region[],
    multiIndex: [0, 0, 0] as number[],
    isInitMultiArray: true,
    loaded: false,
    show: false,
  })

  /** the default region last given as a list, applied once the tree is there */
  let wanted: string[] | null = null
  let wantedKey: string | null = null

  const columns = computed<Region[][]>(() => {
    const tree = state.CHINA_REGIONS
    if (!tree.length) return [[], [], []]
    if (state.isInitMultiArray) {
      const cities = below(tree[0])
      return [tree, cities, below(cities[0])]
    }
    return [tree, state.cityArr, state.districtArr]
  })

  /** the index that each column shows: the kept index, within the column's list */
  const shownIndexes = computed(() => columns.value.map((col, i) => within(state.multiIndex[i] ?? 0, col.length)))

  function resetColumns() {
    const tree = state.CHINA_REGIONS
    state.isInitMultiArray = true
    state.multiIndex = [0, 0, 0]
    state.cityArr = below(tree[0])
    state.districtArr = below(state.cityArr[0])
  }

  function handleDefaultRegion(names: string[]) {
    const tree = state.CHINA_REGIONS
    state.isInitMultiArray = false
    let list = tree
    let cityMatched = false
    for (let level = 0; level < 3; level++) {
      const name = names[level]
      const i = typeof name === 'string' && name !== '' ? list.findIndex((r) => typeof r.name === 'string' && r.name.includes(name)) : -1
      if (i < 0) {
        if (level === 0) {
          resetColumns()
          return
        }
        continue
      }
      state.multiIndex[level] = i
      const next = below(list[i])
      if (level === 0) state.cityArr = next
      else if (level === 1) {
        state.districtArr = next
        cityMatched = true
      }
      list = next
    }
    // a city that was not found: the third column still follows the city the second one shows
    if (!cityMatched) {
      state.multiIndex[1] = within(state.multiIndex[1]!, state.cityArr.length)
      state.districtArr = below(state.cityArr[state.multiIndex[1]])
    }
    keepWithin()
  }

  /** Brings every kept index back within the list its column shows. */
  function keepWithin() {
    const cols = columns.value
    state.multiIndex = state.multiIndex.map((i, c) => within(i, cols[c]!.length))
  }

  function setDefault(value: unknown) {
    if (!Array.isArray(value)) {
      shell.ports.logger.warn(REGION_TEXTS.badDefault, value)
      return
    }
    const names = value.map((v) => (typeof v === 'string' ? v : ''))
    const key = JSON.stringify(names)
    if (key === wantedKey) return
    wantedKey = key
    wanted = names
    if (state.loaded) handleDefaultRegion(names)
  }

  function handleColumnChange(column: number, index: number) {
    if (!state.loaded) return
    if (state.isInitMultiArray) {
      state.cityArr = columns.value[1]!
      state.districtArr = columns.value[2]!
      state.isInitMultiArray = false
    }
    state.multiIndex[column] = index
    if (column === 0) {
      const p = state.CHINA_REGIONS[index]
      if (!hasKids(p)) {
        state.cityArr = below(p)
        state.districtArr = below(p)
      } else {
        state.cityArr = p.childs
        // the city index is kept when the new province has that many cities, else its first city
        state.multiIndex[1] = within(state.multiIndex[1]!, p.childs.length)
        state.districtArr = below(p.childs[state.multiIndex[1]])
      }
    } else if (column === 1) {
      const p = state.CHINA_REGIONS[within(state.multiIndex[0]!, state.CHINA_REGIONS.length)]
      if (hasKids(p)) state.districtArr = below(p.childs[within(index, p.childs.length)])
    }
    keepWithin()
  }

  function handleValueChange(indexes: number[]) {
    if (!state.loaded) return
    const chosen = columns.value.map((col, i) => col[within(indexes[i] ?? 0, col.length)])
    if (chosen.some((r) => !r)) return
    emitRegion(chosen as Region[])
  }

  function open() {
    state.show = true
  }

  useBackLayer(() => state.show, () => close())
  function close() {
    state.show = false
  }

  function confirm(indexes: number[]) {
    state.show = false
    handleValueChange(indexes)
  }

  watch(defaultRegion, setDefault, { immediate: true, deep: true })

  RegionService.getCascadedList(
    (tree) => {
      state.CHINA_REGIONS = Array.isArray(tree) ? tree.filter((r) => !!r && typeof r === 'object') : []
      state.loaded = state.CHINA_REGIONS.length > 0
      state.cityArr = below(state.CHINA_REGIONS[0])
      state.districtArr = below(state.cityArr[0])
      if (state.loaded && wanted) handleDefaultRegion(wanted)
    },
    (reason) => shell.ports.logger.error(REGION_TEXTS.loadFailed, reason),
  )

  return { state, columns, shownIndexes, handleDefaultRegion, handleColumnChange, handleValueChange, open, close, confirm }
}
