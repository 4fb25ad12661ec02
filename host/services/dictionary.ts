/** The dictionary area: small server lists by key (hot search words, filters). */
import { sampleDictionaries } from '../fixtures/dictionary'
import { ok, text, type Area } from './area'

declare module './state' {
  interface HostState {
    dictionary: DictionaryState
  }
}

export interface DictionaryEntry {
  /** Sent back when the entry is chosen. */
  keyid: string
  /** Shown. */
  val: string
  /** A second and third value some dictionaries carry (a card office's longitude and latitude). */
  p1?: string
  p2?: string
}

export interface DictionaryState {
  /** Entries by dictionary key, in the order shown; later areas add their own keys. */
  dictionaries: Map<string, DictionaryEntry[]>
}

export const dictionaryArea: Area<DictionaryState> = {
  createState: () => ({
    dictionaries: new Map(Object.entries(sampleDictionaries).map(([pkey, entries]) => [pkey, entries.map((entry) => ({ ...entry }))])),
  }),
  services: {
    'app.dictionary.get': (call) => ok({ dicts: call.state.dictionary.dictionaries.get(text(call.values, 'pkey')) ?? [] }),
  },
}
