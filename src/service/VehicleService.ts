/** Car series, their variants with exterior, interior and configuration data, and the bound car's remote control. */
import type { PageResult } from './types'
import type { Car, CarBase, CarConfigGroup, CarInteriorGroup, ControlProfile, ControlStatus } from './records/vehicle'
import { defineMethod, orEmpty, type Fail, type Id, type Ok } from './serviceTable'

export const VehicleService = {
  /** a variant with its exterior pictures and introduction */
  getCarAppearance: defineMethod<(ok: Ok<Car>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/car/{id}',
  }),
  getCarInterior: defineMethod<(ok: Ok<CarInteriorGroup[]>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/car/carInterior/{id}', success: 'list',
  }),
  getCarConfig: defineMethod<(ok: Ok<CarConfigGroup[]>, fail: Fail, id: Id) => void>({
    args: ['ok', 'fail', 'id'], verb: 'get', path: '/car/carConfig/{id}', success: 'list',
  }),
  getCarBaseList: defineMethod<(pageNum: number, pageSize: number, ok: Ok<PageResult<CarBase>>, fail: Fail) => void>({
    args: ['pageNum', 'pageSize', 'ok', 'fail'], verb: 'get', path: '/carBase/list',
    query: ['pageNum', 'pageSize'], success: 'page',
  }),
  /** pid: the series id */
  getCarList: defineMethod<(ok: Ok<PageResult<Car>>, fail: Fail, pageNum: number, pageSize: number, pid: Id) => void>({
    args: ['ok', 'fail', 'pageNum', 'pageSize', 'pid'], verb: 'get', path: '/car/list',
    query: ['pageNum', 'pageSize', 'pid'], success: 'page',
  }),
  getControlStatus: defineMethod<(ok: Ok<ControlStatus>, fail: Fail, carId: Id) => void>({
    args: ['ok', 'fail', 'carId'], verb: 'get', path: '/myVehicle/controlStatus/{carId}',
  }),
  /** param: "true"/"false" for the lock and the headlamp, none (the empty text) for the window and the horn */
  sendControlCommand: defineMethod<(ok: Ok, fail: Fail, carId: Id, profile: ControlProfile, param?: boolean | string) => void>({
    args: ['ok', 'fail', 'carId', 'profile', 'param'], verb: 'post', path: '/myVehicle/sendControlCommand/{carId}',
    form: ['profile', ['param', (a) => orEmpty(a.param)]],
  }),
}
