import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { relatedCards, SHOP_CARD, STORE_CARD, type RelatedCard } from '../shared/cards'
import { createTravelDetail } from '../shared/detail'
import { TRAVEL_KINDS } from '../shared/kinds'

/** The shopping-item page: its stores, similar items, and the store it recommends. */
export function createShopInfo(page: PageContext) {
  const lists = reactive({ store: [] as RelatedCard[], likeness: [] as RelatedCard[] })
  const detail = createTravelDetail(page, TRAVEL_KINDS.shopping, {
    titleFromName: true,
    onDetail(reply) {
      lists.store.push(...relatedCards(page.rt, reply.store, STORE_CARD))
      lists.likeness.push(...relatedCards(page.rt, reply.likeness, SHOP_CARD))
    },
  })
  const storeWindow = TRAVEL_KINDS.store.detailWindow
  return {
    ...detail,
    lists,
    /** A "店铺信息" card: that store, in the one store window. */
    fnOpenStoreDetail: (card: RelatedCard) => detail.openNamed(storeWindow, card.id, card.name),
    /** A "类似商品" card: that item, in the item's second window. */
    fnOpenLikenessDetail: (card: RelatedCard) => detail.openDetail(TRAVEL_KINDS.shopping.secondWindow, { id: card.id, title: card.name }),
    /** "推荐店铺". */
    openRecommended: () => detail.openNamed(storeWindow, detail.state.base.recommand_store_id, ''),
  }
}
