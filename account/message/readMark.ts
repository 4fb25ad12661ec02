import type { RetHead } from '../../runtime/client'
import type { Runtime } from '../../runtime'
import type { UserRecord } from '../../runtime/session'

/** Heard by the home, which checks its new-message counts again. */
export const MESSAGE_LISTENER = 'messageListener'

/** What a read mark names: one catalogue, or one notice. */
export type ReadTarget = { catalogid: string } | { notifyid: string }

/**
 * Tells the host that the user has read a catalogue or a notice, without the progress indicator,
 * and `messageListener` once the host has accepted it. `done` hears whether it did; a refusal and
 * no reply change nothing and show nothing.
 */
export function sendReadMark(rt: Runtime, target: ReadTarget, done?: (accepted: boolean) => void) {
  // a visitor's mark carries no user; the host has nothing to keep for it
  const userid = rt.getStoredRecord<UserRecord>('user')?.userid ?? ''
  let accepted = false
  rt.getHttpData({
    url: 'app.notify.read',
    values: { ...target, userid: typeof userid === 'string' ? userid : '' },
    loading_hide: true,
    callback(reply) {
      accepted = (reply.body as { rethead?: RetHead } | undefined)?.rethead?.status === 'S'
      if (accepted) rt.sendEvent(MESSAGE_LISTENER)
    },
    errCallback: () => {},
    onSettled: () => done?.(accepted),
  })
}
