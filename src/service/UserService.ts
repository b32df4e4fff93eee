/** Registration of a new account. It stores no session record: the new user signs in afterwards. */
import { defineMethod, type Fail, type Ok } from './serviceTable'

export const UserService = {
  register: defineMethod<(mobile: string, smsCaptcha: string, password: string, ok: Ok, fail: Fail) => void>({
    args: ['mobile', 'smsCaptcha', 'password', 'ok', 'fail'],
    verb: 'post', path: '/auth/register', form: ['mobile', 'smsCaptcha', 'password'],
  }),
}
