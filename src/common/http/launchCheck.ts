// Member calls during the launch's silent token check: a stored token may be one the server no
// longer accepts, and a member call sent with it would be refused with 401, which relaunches the
// login page. So while the check is open, member calls wait for it; once it has settled they go
// out only when the token they were made with is still the signed-in one.
import { storage } from '@/platform/storage'

/** A member call dropped because the launch's check signed its token out; nothing was sent. */
export class SignedOutAtLaunch extends Error {
  constructor() {
    super('signed out by the launch token check')
  }
}

let open: Promise<void> | null = null
let settle: (() => void) | null = null

/** Holds member calls until `settleLaunchCheck`; called at start-up when a token is stored. */
export function holdForLaunchCheck(): void {
  if (open) return
  open = new Promise<void>((resolve) => (settle = resolve))
}

/** The launch's check has its answer (the store has signed out if the token was refused). */
export function settleLaunchCheck(): void {
  settle?.()
  open = null
  settle = null
}

/** Resolves when a member call made now may go out; rejects with `SignedOutAtLaunch` when not. */
export async function clearedByLaunchCheck(): Promise<void> {
  if (!open) return
  const token = storage.getText('token')
  await open
  if (!token || storage.getText('token') !== token) throw new SignedOutAtLaunch()
}

/** a path of the member families (`api/member/…`), relative or absolute */
export const isMemberCall = (url: string): boolean => /(^|\/)api\/member\//.test(url.split(/[?#]/)[0])
