/** The car bound to the account: binding, live figures, driving data and position (paths spelt as the backend has them). */
import type {
  BindVehicleForm, BoundVehicle, CarLocation, CarModel, CarType, DrivingData, DrivingDetail, TimeStyle, VehicleRealtimeData,
} from './records/vehicle'
import {
  defineMethod, NET_FAILED, TOKEN_INVALID, TOKEN_LOGIN_EXPIRED_A, TOKEN_LOGIN_EXPIRED_B, TOKEN_NOT_SIGNED_IN,
  type Done, type Fail, type Id, type Ok,
} from './serviceTable'

export const LoveCarService = {
  /** a 2000 reply without a car is a success with no value (null or nothing) */
  getBindVehicle: defineMethod<(ok: Ok<BoundVehicle | null | undefined>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/myVehicle/currentBindInfo',
  }),
  /** the bind form's values, posted as one JSON object as they come */
  bindVehicle: defineMethod<(form: BindVehicleForm, ok: Ok, fail: Fail) => void>({
    args: ['form', 'ok', 'fail'], verb: 'postJson', path: '/myVehicle/bindVehicle', json: 'form',
    transportText: NET_FAILED, tokenText: TOKEN_INVALID,
  }),
  getCarModelList: defineMethod<(ok: Ok<CarModel[]>, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/myVehicle/getCarModel', success: 'list', tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  getCarTypeList: defineMethod<(carModel: string, ok: Ok<CarType[]>, fail: Fail) => void>({
    args: ['carModel', 'ok', 'fail'], verb: 'get', path: '/myVehicle/getCarType/{carModel}', success: 'list',
    tokenText: TOKEN_LOGIN_EXPIRED_A,
  }),
  /** unbinds the account's current car (no car id is sent) */
  unbindUserVehicle: defineMethod<(ok: Done, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/myVehicle/unbindVehicle', success: 'nothing', tokenText: TOKEN_NOT_SIGNED_IN,
  }),
  getActualTimeData: defineMethod<(ok: Ok<VehicleRealtimeData>, fail: Fail, carId: Id) => void>({
    args: ['ok', 'fail', 'carId'], verb: 'get', path: '/myVehicle/carRealtimeInfo/{carId}',
    transportText: NET_FAILED, tokenText: TOKEN_LOGIN_EXPIRED_B,
  }),
  getDrivingData: defineMethod<(ok: Ok<DrivingData>, fail: Fail, carId: Id, timestyle: TimeStyle) => void>({
    args: ['ok', 'fail', 'carId', 'timestyle'], verb: 'get', path: '/myVehicle/getdrvingdata/{carId}', query: ['timestyle'],
  }),
  /** the end date goes first in the query */
  getDrivingDetailByDate: defineMethod<(ok: Ok<DrivingDetail>, fail: Fail, carId: Id, startTime: string, endTime: string) => void>({
    args: ['ok', 'fail', 'carId', 'startTime', 'endTime'], verb: 'get', path: '/myVehicle/getdrvingdetailsbydate/{carId}',
    query: ['endTime', 'startTime'],
  }),
  getCarLocation: defineMethod<(ok: Ok<CarLocation>, fail: Fail, carId: Id) => void>({
    args: ['ok', 'fail', 'carId'], verb: 'get', path: '/myVehicle/getCarLocation/{carId}',
  }),
  commandVehiclecontrol: defineMethod<(ok: Ok, fail: Fail, carId: Id, on: boolean | string, profile: string) => void>({
    args: ['ok', 'fail', 'carId', 'on', 'profile'], verb: 'get', path: '/myVehicle/commandVehiclecontrol/{carId}',
    query: ['on', 'profile'],
  }),
  getCommandVehicleControl: defineMethod<(ok: Ok, fail: Fail, carId: Id) => void>({
    args: ['ok', 'fail', 'carId'], verb: 'get', path: '/myVehicle/getCommandVehiclecontrol/{carId}',
  }),
}
