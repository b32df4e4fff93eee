/** Exterior pictures of one variant in a two-column gallery; a tap previews the whole list. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { VehicleService } from '@/service/VehicleService'
import { pictureUrls } from './variantGallery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const CAR_APPEARANCE_TITLE = '外观图集'
export const CAR_APPEARANCE_EMPTY = '暂无外观图片'

export function useCarAppearance() {
  usePage()
  const state = reactive({ fromId: '', appearanceImages: [] as string[] })
  const load = useLoadFailure(CAR_APPEARANCE_EMPTY)

  function getCarAppearance() {
    VehicleService.getCarAppearance(
      (car) => {
        // The leading `car &&` matters because `typeof null` is also 'object', so a null reply
        // would otherwise throw on the property read.
        state.appearanceImages = pictureUrls(car && typeof car === 'object' ? car.appearanceImages : undefined)
        load.took(state.appearanceImages.length > 0)
      },
      (msg) => {
        shell.ports.logger.log(msg)
        load.failed(msg)
      },
      state.fromId,
    )
  }

  function previewImage(index: number) {
    // An index past either end reads undefined, so no preview opens for it.
    if (!state.appearanceImages[index]) return
    // The spread hands over a plain array of the URLs, not the reactive proxy held in state.
    shell.ui.previewImage({ urls: [...state.appearanceImages], current: index })
  }

  onLoad((query) => {
    state.fromId = queryValue(query, 'fromId') ?? ''
    // Must follow the assignment above, since the request reads `state.fromId` at the moment it is
    // sent.
    getCarAppearance()
  })

  return { state, previewImage, loadFailure: load.loadFailure, goBack: load.back }
}
