import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { relatedCards, SHOP_CARD, STORE_CARD, type RelatedCard } from '../shared/cards'
import { createTravelDetail } from '../shared/detail'
import { TRAVEL_KINDS } from '../shared/kinds'

/** The store page: its items, the stores near it, and the item it recommends. */
export function createStoreInfo(page: PageContext) {
  const lists = reactive({ shop: [] as RelatedCard[], surround: [] as RelatedCard[] })
  const detail = createTravelDetail(page, TRAVEL_KINDS.store, {
    titleFromName: true,
    onDetail(reply) {
      lists.shop.push(...relatedCards(page.rt, reply.shop, SHOP_CARD))
      lists.surround.push(...relatedCards(page.rt, reply.surround, STORE_CARD))
    },
  })
  const itemWindow = TRAVEL_KINDS.shopping.secondWindow
  return {
    ...detail,
    lists,
    /** A "店铺商品" card: that item, in the item's second window. */
    fnOpenShopDetail: (card: RelatedCard) => detail.openNamed(itemWindow, card.id, card.name),
    /** A "周边店铺" card: that store, in the store's second window. */
    fnOpenSurroundDetail: (card: RelatedCard) => detail.openDetail(TRAVEL_KINDS.store.secondWindow, { id: card.id, title: card.name }),
    /** "推荐商品". */
    openRecommended: () => detail.openNamed(itemWindow, detail.state.base.recommand_shopping_id, ''),
  }
}
