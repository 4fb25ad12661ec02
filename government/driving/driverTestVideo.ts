/*
 * Lists a subject's video lessons from the content service, using the drive code from the page's
 * parameters both as the column to query and as the key to the title. The paged list fetches six
 * at a time and appends them to the shared state, from which a tapped lesson opens its own window.
 */
import { reactive } from 'vue'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'

export const VIDEO_INFO = 'qpx_drivertestvideo_info'
/**
 * A code outside this table still queries its column, but gets an empty title.
 */
const TITLES: Record<string, string> = { '6.1': '科目二技巧', '6.2': '科目三技巧' }
const PAGE_SIZE = 6

/** The video lessons `qpx_drivertestvideo` of one subject, six a page. */
export function createDriverTestVideo({ engine, rt, pageParam }: PageContext) {
  const driveCode = asText(pageParam.driveCode)
  const state = reactive({ lessons: [] as ContentItem[] })
  const list = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: PAGE_SIZE,
    values: () => ({ columncode: driveCode }),
    shown: () => state.lessons,
    rowsOf: (body) => (Array.isArray(body.content) ? (body.content as ContentItem[]) : []),
    // Pages are appended, so without this a fresh load would repeat lessons already shown.
    clearAtStart: () => (state.lessons = []),
    show: (rows) => void state.lessons.push(...rows),
  })

  function openLesson(lesson: ContentItem) {
    // Passes a copy of the array, so pages loaded later do not alter the list handed over.
    rt.openWin(VIDEO_INFO, pageAddress(VIDEO_INFO), { pageParam: { url: lesson.contents, list: [...state.lessons] }, bounces: false })
  }

  return {
    state,
    title: TITLES[driveCode] ?? '',
    footer: list.footer,
    fnInitData: list.fnInitData,
    openLesson,
    thumbnail: (lesson: ContentItem) => rt.imageUrl(asText(lesson.title_pic)),
    back: () => engine.windows.close(),
  }
}
