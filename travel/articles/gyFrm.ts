import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'

export const OUTSIDE_GUIDE = 'qpx_zw_guide_new'

/** The four cards of the charity links: their words, icon and page on the charity site. */
export const CHARITY_CARDS = Object.freeze([
  { label: '项目', text: '关爱青少年成长，倡导企业公民责任，推动社会和谐进步', icon: 'ico_axxm', path: 'H5page/ProList.aspx' },
  { label: '基金', text: '“爱心基金”从零元开始起步，随时接手媒体的监督和检查', icon: 'ico_gyjj', path: 'H5page/FundList.aspx' },
  { label: '求助', text: '帮助困境儿童改善生活处境，改变孩子们的命运', icon: 'ico_gyqz', path: 'H5page/HelpList.aspx' },
  { label: '资讯', text: '汇聚公益心,传播正能量.让关 爱的阳光照亮希望的明天。', icon: 'ico_axzx', path: 'H5page/NewsList.aspx' },
])

/** The charity links frame: each card opens its list page of the charity site in the outside-page window. */
export function createGyFrm({ rt }: PageContext) {
  return {
    cards: CHARITY_CARDS,
    openCard(index: number) {
      const card = CHARITY_CARDS[index]
      if (!card) return
      rt.openWin(OUTSIDE_GUIDE, pageAddress(OUTSIDE_GUIDE), { pageParam: { title: '公益Velmora', url: rt.settings.CHARITY_SITE_URL + card.path }, bounces: false })
    },
  }
}
