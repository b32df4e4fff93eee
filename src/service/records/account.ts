/** Records of the account-side services (registration, verification codes, help and feedback). */

/** The body of every SMS code request. */
export interface CaptchaResult {
  /** whole seconds until the code may be asked for again */
  resendSeconds: number
}

/** One help question: list items carry `id` and `question`; the single question `question` and `answer` (HTML). */
export interface FeedbackInfo {
  id?: string | number
  question: string
  answer?: string
}

/** The follow and post counts of the signed-in user (keys spelt as the backend has them). */
export interface NoticedAndFriendCricle {
  guanzhuCount: number
  fensiCount: number
  firendCricleCount: number
}
