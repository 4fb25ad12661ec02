/** The category filters, one record a list: names, texts, dictionaries and events. */

import { filterPageNames, type FilterWord } from '../shared/pageNames'

export interface FilterGroup {
  title: string
  pkey: string
  /** The member of the choice record. */
  member: string
}

export interface Filter {
  frame: string
  placeholder: string
  /** In the order of the frame's cards: level, category, district. */
  groups: { level: FilterGroup; category: FilterGroup; district: FilterGroup }
  /** Frame to window after each chip tap. */
  inputEvent: string
  /** Window to list on "确定". */
  confirmEvent: string
}

const filter = (word: FilterWord, placeholder: string, level: FilterGroup, category: FilterGroup, district: FilterGroup, events: string): Filter => ({
  frame: filterPageNames(word).frame,
  placeholder,
  groups: { level, category, district },
  inputEvent: `${events}SearchInput`,
  confirmEvent: `${events}Search`,
})

const FILTER_BY_WORD = {
  travel: filter(
    'travel', '请选择景区分类',
    { title: '景区星级', pkey: 'qpx_scenic_spot_start', member: 'scenic_spot_start' },
    { title: '景区分类', pkey: 'qpx_scenic_prop_class', member: 'prop_class' },
    { title: '所属区县', pkey: 'qpx_scenic_area_class', member: 'area_class' },
    'travel',
  ),
  hotel: filter(
    'hotel', '请选择酒店分类',
    { title: '酒店星级', pkey: 'qpx_hotel_start', member: 'hotel_start' },
    { title: '酒店分类', pkey: 'qpx_hotel_prop_class', member: 'prop_class' },
    { title: '所属区县', pkey: 'qpx_hotel_area_class', member: 'area_class' },
    'hotel',
  ),
  shop: filter(
    'shop', '请选择分类',
    { title: '等级', pkey: 'qpx_shopping_level', member: 'shopping_level' },
    { title: '分类', pkey: 'qpx_shopping_prop_class', member: 'prop_class' },
    { title: '所属区县', pkey: 'qpx_shopping_area_class', member: 'area_class' },
    'shop',
  ),
} satisfies Record<FilterWord, Filter>

/** The filters by their window's name. */
export const FILTERS: Readonly<Record<string, Filter>> = Object.freeze(
  Object.fromEntries(Object.entries(FILTER_BY_WORD).map(([word, entry]) => [filterPageNames(word).window, entry])),
)

/** The filter of a window or frame name. */
export const filterNamed = (name: string) => FILTERS[name] ?? Object.values(FILTERS).find((entry) => entry.frame === name)

/** The members of a choice record in their order: district, level, category. */
export const memberOrder = (entry: Filter) => [entry.groups.district.member, entry.groups.level.member, entry.groups.category.member]
