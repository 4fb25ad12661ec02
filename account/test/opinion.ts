/** A phone for the feedback screens' tests: the message centre's phone, with the three feedback pages wired. */
import { openScreen, userCentreParam } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, type Visitor } from './message'
import { createMyOpinion } from '../opinion/myOpinion'
import { createMyOpinionList } from '../opinion/myOpinionList'
import { createMyOpinionListFrame, type Thread } from '../opinion/myOpinionListFrame'

export type { Visitor } from './message'
export const HEADER_HEIGHT = 44
export const LIST_WINDOW = { winName: 'qpx_myopinionlist' }
export const LIST_FRAME = { winName: 'qpx_myopinionlist', frameName: 'qpx_myopinionlist_frm' }
export const UPLOAD_ADDRESS = `${HOST_BASE}app.upload.xfile`

/** A picture as the camera or the album hands it over. */
export const picture = (name = 'photo.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])], name, { type: 'image/jpeg' })

/**
 * A started phone against the development host, whose services a test may make refuse, fail or
 * wait (`handler.script`), with `visitor` signed in. The feedback pages run as the engine opens
 * them; none is open yet.
 */
export async function feedbackPhone(visitor: Visitor = 'certified') {
  const opened = {
    list: undefined as ReturnType<typeof createMyOpinionList> | undefined,
    frame: undefined as ReturnType<typeof createMyOpinionListFrame> | undefined,
    composer: undefined as ReturnType<typeof createMyOpinion> | undefined,
  }
  const phone = await openPhone(visitor, {
    qpx_myopinionlist: (page) => {
      opened.list = createMyOpinionList(page)
      opened.list.placeFrame(HEADER_HEIGHT)
    },
    qpx_myopinionlist_frm: (page) => {
      opened.frame = createMyOpinionListFrame(page)
      opened.frame.start()
    },
    qpx_myopinion: (page) => {
      opened.composer = createMyOpinion(page)
    },
  })

  const { device, shown } = phone
  return {
    ...phone,
    opened,
    get frame() {
      return opened.frame!
    },
    get composer() {
      return opened.composer!
    },
    /** Opens the list as the user centre does. */
    async openList() {
      await openScreen(phone, LIST_WINDOW.winName, userCentreParam(visitor))
    },
    /** Opens the composer as the list's "+" (no `pageParam`) or its "点击回复" does. */
    async openComposer(pageParam: Record<string, unknown> = {}) {
      await openScreen(phone, 'qpx_myopinion', pageParam)
    },
    ids: () => opened.frame!.state.threads.map((thread) => thread.adviceid),
    thread: (adviceid: string): Thread => opened.frame!.state.threads.find((thread) => thread.adviceid === adviceid)!,
    alerts: () => shown.alerts.map((alert) => alert.msg),
    /** What each event `name` sent carried, in order. */
    payloads: (name: string) => phone.events(name).map((event) => event.extra),
    uploadsSent: () => device.network.sent.filter((request) => request.url === UPLOAD_ADDRESS),
    isOpen: (name: string) => device.window(name)?.open === true,
    async bottom() {
      const heard = device.fire(LIST_FRAME, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    async pull() {
      device.pullToRefresh(LIST_FRAME)
      await phone.settle()
    },
    /** The camera or the album gives `file` next (nothing for a cancelled pick); the user taps add-photo and the sheet's button `index`. */
    pickPhoto(index: 1 | 2 | 3, file: File | null = picture()) {
      device.media.nextPicture = file ? device.addFile(file) : undefined
      opened.composer!.addPhoto()
      shown.sheets.at(-1)?.tap(index)
    },
  }
}

export type FeedbackPhone = Awaited<ReturnType<typeof feedbackPhone>>
