import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { recordsOf } from '../../runtime/records'
import { praiseCount, snapshotAvatar, snapshotCover, type SnapshotRecord } from '../shared/snapshot'
import { DETAIL_WINDOW, PAGE_SIZE } from './columns'
import { authorOf } from './windows'

/** An author's page: the banner with avatar and name, and a grid of the author's posts, page by page. */
export function createAuthorFrame({ engine, rt, pageParam }: PageContext) {
  const state = reactive({ posts: [] as SnapshotRecord[] })
  const author = authorOf(pageParam)
  const posts = rt.createPagedList<SnapshotRecord>({
    url: 'app.camera.query',
    pagecount: PAGE_SIZE,
    values: () => ({ cameratype: 'photo', createuser: pageParam.createuser }),
    shown: () => state.posts,
    rowsOf: (body) => recordsOf<SnapshotRecord>(body.cameras),
    show: (rows) => void state.posts.push(...rows),
  })

  /** A post's detail, in place of the detail the page was reached from, so that back returns here. */
  function openDetail(record: SnapshotRecord) {
    engine.windows.close(DETAIL_WINDOW)
    rt.openWin(DETAIL_WINDOW, pageAddress(DETAIL_WINDOW), { pageParam: { itemObj: record }, bounces: false })
  }

  return {
    state,
    username: author.username,
    avatar: snapshotAvatar(rt, author.userphoto),
    footer: posts.footer,
    start: posts.fnInitData,
    openDetail,
    cover: (record: SnapshotRecord) => snapshotCover(rt, record),
    count: (record: SnapshotRecord) => praiseCount(record.praisenum),
  }
}
