/** Exterior pictures of one variant in a two-column gallery; a tap previews the whole list. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { VehicleService } from '@/service/VehicleService'
import { pictureUrls } from './variantGallery'

export const CAR_APPEARANCE_TITLE = '外观图集'

export function useCarAppearance() {
  usePage()
  const state = reactive({ fromId: '', appearanceImages: [] as string[] })

  function getCarAppearance() {
    VehicleService.getCarAppearance(
      (car) => {
        state.appearanceImages = pictureUrls(car && typeof car === 'object' ? car.appearanceImages : undefined)
      },
      (msg) => shell.ports.logger.log(msg),
      state.fromId,
    )
  }

  function previewImage(index: number) {
    if (!state.appearanceImages[index]) return
    shell.ui.previewImage({ urls: [...state.appearanceImages], current: index })
  }

  onLoad((query) => {
    state.fromId = queryValue(query, 'fromId') ?? ''
    getCarAppearance()
  })

  return { state, previewImage, goBack: () => shell.navigateBack(1) }
}
