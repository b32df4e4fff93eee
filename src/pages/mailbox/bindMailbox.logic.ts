/** Binding an e-mail address to an account that has none. */
import { useMailboxForm } from './mailboxForm'

export function useBindMailbox() {
  return useMailboxForm()
}
