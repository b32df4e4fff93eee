/** Interior pictures of one variant in groups: a strip of group tabs over a two-column gallery. */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { VehicleService } from '@/service/VehicleService'
import type { CarInteriorGroup } from '@/service/records/vehicle'
import { interiorGroupsOf, pictureUrls } from './variantGallery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const CAR_TRIM_TITLE = '内饰图集'
export const CAR_TRIM_EMPTY = '暂无内饰图片'

export function useCarTrim() {
  usePage()
  const state = reactive({ fromId: '', carInteriorList: [] as CarInteriorGroup[], current: 0 })
  const load = useLoadFailure(CAR_TRIM_EMPTY)

  /** the pictures of the current group */
  const images = computed(() => pictureUrls(state.carInteriorList[state.current]?.image))

  function getCarInterior() {
    VehicleService.getCarInterior(
      (groups) => {
        state.carInteriorList = interiorGroupsOf(groups)
        // A reloaded list can be shorter than the old one, so the selection returns to the first
        // group before it could point past the end.
        state.current = 0
        load.took(state.carInteriorList.length > 0)
      },
      (msg) => {
        shell.ports.logger.log(msg)
        load.failed(msg)
      },
      state.fromId,
    )
  }

  function switchGroup(index: number) {
    // An index outside the list is ignored and the current group stays selected.
    if (index >= 0 && index < state.carInteriorList.length) state.current = index
  }

  function previewImage(index: number) {
    // The index counts within the current group only, so both the check and the preview use that
    // group's pictures.
    const urls = images.value
    if (!urls[index]) return
    // A copy is passed on, so the array cached by the computed value is not shared.
    shell.ui.previewImage({ urls: [...urls], current: index })
  }

  onLoad((query) => {
    state.fromId = queryValue(query, 'fromId') ?? ''
    // Runs after `fromId` is set because the request reads it from state when called.
    getCarInterior()
  })

  return { state, images, switchGroup, previewImage, loadFailure: load.loadFailure, goBack: load.back }
}
