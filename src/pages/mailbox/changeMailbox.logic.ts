/** Changing the bound e-mail address: the same code and binding as a first bind. */
import { useMailboxForm } from './mailboxForm'

export function useChangeMailbox() {
  return useMailboxForm()
}
