/**
 * Verification codes by SMS (kind number in the path) and by e-mail (kind word in the path),
 * and the check of an SMS code. Kinds 2 and 3 name no number: the backend sends the code to
 * the signed-in account's mobile.
 */
import type { CaptchaResult } from './records/account'
import { defineMethod, TOKEN_INVALID, type Fail, type Ok } from './serviceTable'

type Captcha = Ok<CaptchaResult>

export const SmsService = {
  /** kind 1: registration */
  getRegSmsCaptcha: defineMethod<(mobile: string, ok: Captcha, fail: Fail) => void>({
    args: ['mobile', 'ok', 'fail'], verb: 'get', path: '/public/smsCaptcha/1', query: ['mobile'],
  }),
  /** kind 2: change of password (to the signed-in user's mobile) */
  getUpdatePasswordCaptcha: defineMethod<(ok: Captcha, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/public/smsCaptcha/2', tokenText: TOKEN_INVALID,
  }),
  /** kind 3: application to change the mobile (to the current mobile) */
  getUpdatePhoneApplyCaptcha: defineMethod<(ok: Captcha, fail: Fail) => void>({
    args: ['ok', 'fail'], verb: 'get', path: '/public/smsCaptcha/3',
  }),
  /** Reports a refused code only: on 2000 neither callback runs (the caller takes silence as valid). */
  validActionSmsCaptcha: defineMethod<(ok: Ok<never>, fail: Fail, smsCaptcha: string) => void>({
    args: ['ok', 'fail', 'smsCaptcha'], verb: 'post', path: '/public/validActionSmsCaptcha', query: ['smsCaptcha'],
    success: 'silent',
  }),
  /** kind 4: the new mobile of a mobile change */
  getNewPhoneCaptcha: defineMethod<(ok: Captcha, fail: Fail, mobile: string) => void>({
    args: ['ok', 'fail', 'mobile'], verb: 'get', path: '/public/smsCaptcha/4', query: ['mobile'],
  }),
  /** kind 5: reset of a forgotten password */
  getResetPwdCaptcha: defineMethod<(mobile: string, ok: Captcha, fail: Fail) => void>({
    args: ['mobile', 'ok', 'fail'], verb: 'get', path: '/public/smsCaptcha/5', query: ['mobile'],
  }),
  /** kind 6: binding a mobile to a WeChat sign-in */
  getBindMobileCaptcha: defineMethod<(ok: Captcha, fail: Fail, mobile: string) => void>({
    args: ['ok', 'fail', 'mobile'], verb: 'get', path: '/public/smsCaptcha/6', query: ['mobile'],
  }),
  /** e-mail code; the app sends the kind "bindNew" */
  sendEmailCaptcha: defineMethod<(ok: Ok, fail: Fail, kind: string, newEmail: string) => void>({
    args: ['ok', 'fail', 'kind', 'newEmail'], verb: 'post', path: '/public/emailCaptcha/send/{kind}', query: ['newEmail'],
  }),
}
