/** The introduction of one variant: the backend's HTML text, shown sanitised. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { VehicleService } from '@/service/VehicleService'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const VEHICLE_INTRODUCE_TITLE = '车辆介绍'
export const VEHICLE_INTRODUCE_EMPTY = '暂无车辆介绍'

export function useVehicleIntroduce() {
  usePage()
  const state = reactive({ fromId: '', vehicleIntroduce: '' })
  const load = useLoadFailure(VEHICLE_INTRODUCE_EMPTY)

  function getCarAppearance() {
    VehicleService.getCarAppearance(
      (car) => {
        // `typeof null` is also `object`, so the truthiness test is what keeps an empty body from
        // being read.
        const html = car && typeof car === 'object' ? car.introduction : undefined
        state.vehicleIntroduce = typeof html === 'string' ? html : ''
        // Trimming is for this test only: a text of blanks counts as empty, yet the state keeps it
        // as it came.
        load.took(state.vehicleIntroduce.trim() !== '')
      },
      (msg) => {
        shell.ports.logger.log(msg)
        load.failed(msg)
      },
      state.fromId,
    )
  }

  onLoad((query) => {
    // The id must be stored before the request, which reads it from the state; a missing parameter
    // becomes an empty text.
    state.fromId = queryValue(query, 'fromId') ?? ''
    getCarAppearance()
  })

  return { state, loadFailure: load.loadFailure, goBack: load.back }
}
