/** The configuration table of one variant: one accordion item per group, one row per entry. */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, usePage } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { VehicleService } from '@/service/VehicleService'
import type { CarConfigGroup } from '@/service/records/vehicle'
import { NET_ERROR } from '@/service/serviceTable'
import { failureText } from '@/utils/failureText'
import { configGroupsOf } from './variantGallery'
import { useLoadFailure } from '@/composables/useLoadFailure'

export const CAR_CONFIG_TITLE = '详细配置表'
export const CAR_CONFIG_EMPTY = '暂无配置信息'

export function useCarConfigurationTable() {
  usePage()
  const state = reactive({
    fromId: '',
    configurationTableList: [] as CarConfigGroup[],
    /** position of the open group; -1 while all are closed */
    openGroup: -1,
  })
  const load = useLoadFailure(CAR_CONFIG_EMPTY)

  function getCarConfig() {
    VehicleService.getCarConfig(
      (groups) => {
        state.configurationTableList = configGroupsOf(groups)
        state.openGroup = -1
        load.took(state.configurationTableList.length > 0)
      },
      (msg) => {
        shell.ui.toast(failureText(msg, NET_ERROR))
        load.failed(msg)
      },
      state.fromId,
    )
  }

  /** Accordion: opening one group closes the one that was open; the open one closes. */
  function toggleGroup(index: number) {
    if (index < 0 || index >= state.configurationTableList.length) return
    state.openGroup = state.openGroup === index ? -1 : index
  }

  onLoad((query) => {
    state.fromId = queryValue(query, 'fromId') ?? ''
    getCarConfig()
  })

  return { state, toggleGroup, loadFailure: load.loadFailure, goBack: load.back }
}
