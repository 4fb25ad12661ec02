import { reactive } from 'vue'
import type { Runtime } from '../../runtime'
import { firstMessage, type RetHead, type ServiceReply, type ServiceRequest } from '../../runtime/client'

/** A form that knows whether one of its requests is on its way. */
export interface SendingForm {
  sending: boolean
}

/**
 * Sends the form's requests and keeps `form.sending` true while any is on its way: most of them run
 * without the modal indicator, and a second tap must not send the change twice.
 */
export function requestSender(rt: Runtime, form: SendingForm) {
  let pending = 0
  return function send(request: ServiceRequest) {
    pending++
    form.sending = true
    rt.getHttpData({
      ...request,
      onSettled() {
        pending--
        form.sending = pending > 0
      },
    })
  }
}

/** A reply's verdict: accepted or not, its body, and the host's first message. */
export function verdictOf<Body extends object>(reply: ServiceReply) {
  const body = (reply.body ?? {}) as Partial<Body> & { rethead?: RetHead }
  return { accepted: body.rethead?.status === 'S', body, message: firstMessage(body) }
}

/** A page parameter as text: nothing given is the empty text. */
export function paramText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The phone, the SMS code and the SMS button that a form of these screens starts with, beside the
 * fields of its own in `own`.
 */
export function createCodeForm<Own extends object>(rt: Runtime, own: Own) {
  const state = reactive({ tel: '', vcode: '', sending: false, ...own })
  const smsButton = rt.createSmsButton()
  return {
    state,
    smsButton,
    send: requestSender(rt, state),
    /** The SMS button's tap, for the phone typed above it. */
    getVerity: () => rt.getVerity(state.tel, smsButton),
  }
}
