/** The content search's history: the runtime's rules, under the content search's own key. */
export * from '../../runtime/searchHistory'
