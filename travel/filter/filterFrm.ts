import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { DictionaryEntry } from '../shared/choice'
import { filterNamed, memberOrder, type FilterGroup } from './filters'

type GroupName = 'level' | 'category' | 'district'

/** A filter's chips: three groups from the host's dictionaries, at most one chip chosen in each. */
export function createFilterFrm({ rt, pageName }: PageContext) {
  const filter = filterNamed(pageName)
  const state = reactive({
    entries: { level: [], category: [], district: [] } as Record<GroupName, DictionaryEntry[]>,
    chosen: { level: undefined, category: undefined, district: undefined } as Record<GroupName, DictionaryEntry | undefined>,
  })
  /** The cards in their order on screen. */
  const groups: { name: GroupName; group: FilterGroup }[] = filter
    ? [
        { name: 'level', group: filter.groups.level },
        { name: 'category', group: filter.groups.category },
        { name: 'district', group: filter.groups.district },
      ]
    : []

  function load(name: GroupName) {
    rt.getHttpData({
      url: 'app.dictionary.get',
      values: { pkey: filter!.groups[name].pkey },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; dicts?: unknown }
        if (body.rethead?.status !== 'S' || !Array.isArray(body.dicts)) return
        state.entries[name].push(
          ...body.dicts
            .filter((entry): entry is DictionaryEntry => !!entry && typeof entry.keyid === 'string' && typeof entry.val === 'string')
            .map(({ keyid, val }) => ({ keyid, val })),
        )
      },
    })
  }

  function start() {
    if (!filter) return
    // asked in this order: level, district, category
    for (const name of ['level', 'district', 'category'] as const) load(name)
  }

  /** A tap on a chip: chosen, or no longer chosen when it was; the window hears the whole choice. */
  function choose(name: GroupName, entry: DictionaryEntry) {
    if (!filter) return
    state.chosen[name] = state.chosen[name]?.keyid === entry.keyid ? undefined : entry
    const byMember: Record<string, DictionaryEntry | ''> = {}
    for (const { name: group, group: { member } } of groups) byMember[member] = state.chosen[group] ? { ...state.chosen[group]! } : ''
    rt.sendEvent(filter.inputEvent, Object.fromEntries(memberOrder(filter).map((member) => [member, byMember[member]])))
  }

  return { state, groups, start, choose, isChosen: (name: GroupName, entry: DictionaryEntry) => state.chosen[name]?.keyid === entry.keyid }
}
