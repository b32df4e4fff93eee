/**
 * The feedback form: one text sent as the user's question. The empty text is refused (a text
 * of spaces is sent), and so is one longer than the backend takes, which the field also stops. One submission at a time; after a success the form sends nothing more and
 * the confirm of its dialog goes back to the help list. A failure keeps the text.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { FeedbackService } from '@/service/FeedbackService'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'

export const FEEDBACK_TEXTS = {
  title: '帮助与反馈',
  submit: '提交',
  placeholder: '请告诉我们您再使用APP时遇到了什么问题？',
  empty: '反馈问题不能为空！',
  tooLong: '反馈内容不能超过500字',
  submitting: '正在提交反馈...',
  doneTitle: '反馈成功',
  doneContent: '点击"确定"回到帮助与反馈',
  transport: '网络请求异常',
} as const

/** The longest question the backend takes, in characters. */
export const QUESTION_MAX = 500

export function useFeedback() {
  const state = reactive({
    question: '',
    submitting: false,
    /** sent: the page waits for the dialog's confirm and goes back */
    sent: false,
  })

  function submit() {
    if (state.submitting || state.sent) return
    const question = typeof state.question === 'string' ? state.question : ''
    if (question === '') {
      shell.ui.toast(FEEDBACK_TEXTS.empty)
      return
    }
    // a longer one the backend refuses (and one far longer never reaches it as a refusal it can word)
    if ([...question].length > QUESTION_MAX) {
      shell.ui.toast(FEEDBACK_TEXTS.tooLong)
      return
    }
    state.submitting = true
    const loading = openLoading({ title: FEEDBACK_TEXTS.submitting, mask: true })
    FeedbackService.addFeedback(
      question,
      () => {
        state.submitting = false
        state.sent = true
        loading.close()
        shell.ui.showModal({
          title: FEEDBACK_TEXTS.doneTitle,
          content: FEEDBACK_TEXTS.doneContent,
          showCancel: false,
          success: ({ confirm }) => {
            if (confirm) shell.navigateBack(1)
          },
        })
      },
      (text) => {
        state.submitting = false
        loading.close()
        shell.ui.toast(failureText(text, FEEDBACK_TEXTS.transport))
      },
    )
  }

  return { state, submit }
}
