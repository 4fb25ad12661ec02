import { reactive } from 'vue'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import type { ChoiceRecord, DictionaryEntry } from '../shared/choice'
import { filterNamed, memberOrder } from './filters'

const isEntry = (value: unknown): value is DictionaryEntry => !!value && typeof value === 'object' && typeof (value as DictionaryEntry).val === 'string'

/** A filter window: the field showing the choice, "确定" sending it to the list, the chips in the frame. */
export function createFilterWin({ engine, rt, pageName }: PageContext) {
  const filter = filterNamed(pageName)
  const state = reactive({
    /** The field's text; what is typed in it is never sent. */
    text: '',
    /** The last choice record the frame sent; empty before the first. */
    choice: {} as ChoiceRecord,
  })

  function start() {
    if (!filter) return
    rt.addEventListener(filter.inputEvent, ({ value }) => {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return
      const record = value as Record<string, unknown>
      const members = memberOrder(filter)
      // only the frame's record: every member an entry or the empty text
      if (!members.every((member) => record[member] === '' || isEntry(record[member]))) return
      state.choice = Object.fromEntries(members.map((member) => [member, record[member] as DictionaryEntry | '']))
      state.text = members.map((member) => ' ' + (isEntry(record[member]) ? (record[member] as DictionaryEntry).val : '')).join('')
    })
  }

  /** "确定": the list hears the last choice, and the filter closes. */
  function confirm() {
    if (filter) rt.sendEvent(filter.confirmEvent, { inpVal: { ...state.choice } })
    engine.windows.close()
  }

  return {
    state,
    placeholder: filter?.placeholder ?? '',
    placeFrame: filter ? frameUnderHeader(engine, { name: filter.frame, url: pageAddress(filter.frame), bounces: true, pageParam: {} }) : () => {},
    start,
    confirm,
    back: () => engine.windows.close(),
  }
}
