import { computed, reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { IMG_INDEX_EVENT } from '../shared/kinds'

const whole = (value: unknown) => {
  const number = Number(value)
  return Number.isInteger(number) && number >= 0 ? number : 0
}

/** The title strip over the photo viewer: the picture's title (else the item's name) and its position. */
export function createImgTitle({ engine, rt, pageParam }: PageContext) {
  const state = reactive({
    index: whole(pageParam.index),
    count: whole(pageParam.indexCount),
    imgtitle: headerTitle(pageParam.imgtitle),
  })
  const itemTitle = headerTitle(pageParam.title)

  function start() {
    rt.addEventListener(IMG_INDEX_EVENT, ({ value }) => {
      const payload = value as { index?: unknown; imgtitle?: unknown } | undefined
      // only a gallery's report: a position and a title
      if (!payload || typeof payload !== 'object' || !Number.isInteger(payload.index) || (payload.index as number) < 0) return
      state.index = payload.index as number
      state.imgtitle = headerTitle(payload.imgtitle)
    })
  }

  return {
    state,
    start,
    shownTitle: computed(() => state.imgtitle || itemTitle),
    position: computed(() => `${state.index + 1}/${state.count}`),
    /** The back arrow closes the gallery window it stands in, the gallery's viewer with it. */
    back: () => engine.windows.close(),
  }
}
