/**
 * The enterprise register of the data exchange: a public register, searched by name, with each
 * enterprise's change, penalty, revocation and cancellation records by its key `pripid`.
 */
import { sampleEnterpriseRecords, sampleEnterprises } from '../fixtures/register'
import { text, type Area, type ServiceCall } from './area'
import { dataPage } from './records'

declare module './state' {
  interface HostState {
    register: RegisterState
  }
}

type Row = Record<string, string | number>

export interface RegisterState {
  enterprises: Row[]
  changes: Row[]
  penalties: Row[]
  revocations: Row[]
  cancellations: Row[]
}

/** The records of `list` of the enterprise the request names. */
const recordsOf = (list: (state: RegisterState) => Row[]) => (call: ServiceCall) => {
  const pripid = text(call.values, 'pripid')
  return dataPage(call.values, pripid === '' ? [] : list(call.state.register).filter((row) => row.PRIPID === pripid))
}

export const registerArea: Area<RegisterState> = {
  createState: () => ({ enterprises: sampleEnterprises(), ...sampleEnterpriseRecords() }),
  services: {
    // A name, a legal representative or a registration number holding the term.
    'app.dce.qyztjbxxjk.query'(call) {
      const term = text(call.values, 'entname').trim()
      const found = term === '' ? [] : call.state.register.enterprises.filter((row) => [row.ENTNAME, row.LEREP, row.REGNO].some((field) => String(field).includes(term)))
      return dataPage(call.values, found)
    },
    'app.dce.qybgjlxxjk.query': recordsOf((state) => state.changes),
    'app.dce.xzcfxxjk.query': recordsOf((state) => state.penalties),
    'app.dce.qydxjlxxjk.query': recordsOf((state) => state.revocations),
    'app.dce.qyzxjljk.query': recordsOf((state) => state.cancellations),
  },
}
