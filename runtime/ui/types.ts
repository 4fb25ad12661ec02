/** What the foot of a paged list shows: more is coming, the list is complete, or nothing. */
export type ListFooterState = 'loading' | 'end' | 'hidden'
