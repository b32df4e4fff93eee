/** The province, city and district tree of the address picker. */
import type { Region } from './records/order'
import { defineMethod, type Fail, type Ok } from './serviceTable'

export const RegionService = {
  getCascadedList: defineMethod<(ok: Ok<Region[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/public/regionList', success: 'list',
  }),
}
