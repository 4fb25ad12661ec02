import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../../host'
import { createPageContext, type PageContext } from '../../runtime/page'
import type { Settings } from '../../runtime/settings'
import { openDevice } from '../../test/harness'
import type { DirectoryCell, DirectorySection } from '../directories/cells'

/** Who holds the phone: nobody signed in, or one of the host's sample residents. */
export type Visitor = 'signed out' | 'certified' | 'uncertified'

type Directory = { sections: DirectorySection[] }
type LabelledCell = Exclude<DirectoryCell, { kind: 'filler' }>

/**
 * A started phone with `visitor` signed in through the host, as the login screen leaves it, and the
 * directory `window` open on it.
 */
export async function openDirectory<T extends Directory>(
  window: string,
  create: (page: PageContext) => T,
  visitor: Visitor = 'signed out',
  settings?: Partial<Settings>,
) {
  const phone = openDevice({ settings })
  await phone.start()
  if (visitor !== 'signed out') {
    const { tel } = sampleAccounts[visitor]
    const login = phone.openPage('qpx_login')
    login.rt.getHttpData({
      url: 'app.user.login',
      values: { tel, pswd: passwordDigest(SAMPLE_PASSWORD) },
      callback: (reply) => {
        login.rt.Loading(-1)
        login.rt.saveUserLogin(reply, (reply.body as { user: never }).user, tel, passwordDigest(SAMPLE_PASSWORD))
      },
    })
    await phone.settle()
  }
  const requestsBefore = phone.host.received.length
  const directory = create(createPageContext(phone.device.openEngine({ winName: window }), phone.settings))

  const cells = () => directory.sections.flatMap((section) => section.cells).filter((cell): cell is LabelledCell => cell.kind !== 'filler')
  function cell(label: string): LabelledCell {
    const found = cells().find((entry) => entry.label === label)
    if (!found) throw new Error(`no cell "${label}" in ${window}`)
    return found
  }

  return {
    ...phone,
    directory,
    cell,
    /** The labels of the cells the page handles a tap of. */
    tapLabels: () => cells().flatMap((entry) => (entry.kind === 'tap' ? [entry.label] : [])),
    /** The user taps the cell `label`. */
    tap(label: string) {
      const found = cell(label)
      if (found.kind !== 'tap') throw new Error(`"${label}" is a plain link`)
      found.open()
    },
    /** The windows this directory opened, in order. */
    opened: () => phone.shown.windows.filter((win) => win.opener === window).map((win) => [win.name, win.pageParam, win.options.bounces]),
    /** The confirm dialog on screen, if any. */
    dialog: () => phone.shown.confirms[0],
    /** What the host received since the directory opened. */
    requestsSinceOpening: () => phone.host.received.slice(requestsBefore),
  }
}
