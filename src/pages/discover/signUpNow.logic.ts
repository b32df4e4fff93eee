/**
 * The sign-up form of an activity: a name and a phone number, checked here, then sent. The
 * outcome is acknowledged in a dialog whose "确定" returns to the activity page, which reloads.
 */
import { computed, reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad } from '@/shell/page'
import { queryValue } from '@/shell/url'
import { DetailService } from '@/service/DetailService'
import { NET_FAILED } from '@/service/serviceTable'
import { RegexUtil } from '@/utils/RegexUtil'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'

export const SU_TEXTS = {
  title: '活动报名',
  nameEmpty: '姓名不能为空',
  nameTooLong: '姓名不能超过20个字',
  nameLimit: '姓名最多20个字',
  phoneWrong: '手机号格式错误',
  sending: '正在报名...',
  done: '报名成功，点击"确定"回到活动页面',
  failedContent: '点击"确定"返回活动详情页',
} as const

/** The longest name the backend takes, in characters. */
export const NAME_MAX = 20

export interface SignUpForm {
  name: string
  phone: string
}

/** The first refusal of the form's own checks, or null when it may be sent. */
export function checkSignUp(form: Partial<SignUpForm>): string | null {
  const name = form.name
  // a name of blanks passes: only the empty text is refused
  if (typeof name !== 'string' || name === '') return SU_TEXTS.nameEmpty
  // a longer one the backend refuses (and one far longer never reaches it as a refusal it can word)
  if ([...name].length > NAME_MAX) return SU_TEXTS.nameTooLong
  if (typeof form.phone !== 'string' || !RegexUtil.mobile.test(form.phone)) return SU_TEXTS.phoneWrong
  return null
}

export function useSignUpNow() {
  const log = shell.ports.logger
  const state = reactive({
    fromId: '',
    /** a sign-up is on its way or answered: a second submit sends nothing */
    submitting: false,
  })
  const form = reactive<SignUpForm>({ name: '', phone: '' })

  onLoad((query) => {
    state.fromId = queryValue(query, 'fromId') ?? ''
  })

  const backToActivity = () => shell.navigateBack(1)

  function formSubmit(values: Partial<SignUpForm> = form) {
    if (state.submitting) return
    const refusal = checkSignUp(values)
    if (refusal) {
      shell.ui.toast(refusal)
      return
    }
    state.submitting = true
    const loading = openLoading({ title: SU_TEXTS.sending, mask: true })
    DetailService.addDetail(
      state.fromId,
      values.name!,
      values.phone!,
      () => {
        loading.close()
        shell.ui.showModal({
          title: SU_TEXTS.title,
          content: SU_TEXTS.done,
          showCancel: false,
          success: ({ confirm }) => {
            if (confirm) backToActivity()
          },
        })
      },
      (msg) => {
        loading.close()
        const text = failureText(msg, NET_FAILED)
        log.log('活动报名失败', text)
        shell.ui.showModal({
          title: text,
          content: SU_TEXTS.failedContent,
          showCancel: false,
          success: ({ confirm }) => {
            state.submitting = false
            if (confirm) backToActivity()
          },
        })
      },
    )
  }

  /** said under the name while it is at the limit, so a cut paste or a key that does nothing is explained */
  const nameNote = computed(() => ([...form.name].length >= NAME_MAX ? SU_TEXTS.nameLimit : ''))

  return { state, form, nameNote, formSubmit, back: () => shell.navigateBack(1) }
}
