/** A phone for the public-information, guide, price and vegetable pages' tests, with those pages wired. */
import type { Visitor } from '../../test/accounts'
import { createJinriCaijia } from '../jinri_caijia/jinriCaijia'
import { createMedicalPrice } from '../medical_price/medicalPrice'
import { createSearchPrice } from '../medical_price/searchPrice'
import { createZwGuide } from '../zw_guide/zwGuide'
import { CONTENT_LISTS, createNamedContentList } from '../zw_guide/lists'
import { createZwPublic } from '../zw_public/zwPublic'
import { createInformationPage } from '../shared/informationPage'
import { governmentPhone, HEADER_HEIGHT } from './phone'

export async function infoPhone(visitor: Visitor = 'certified') {
  const opened = {} as {
    publicWindow?: ReturnType<typeof createZwPublic>
    guide?: ReturnType<typeof createZwGuide>
    lists: Record<string, ReturnType<typeof createNamedContentList>>
    info?: ReturnType<typeof createInformationPage>
    vegetables?: ReturnType<typeof createJinriCaijia>
    prices?: ReturnType<typeof createMedicalPrice>
    search?: ReturnType<typeof createSearchPrice>
  }
  // The list pages write into this record as they open, so it has to exist before the phone can
  // open one. The cast above hides that it is missing until here.
  opened.lists = {}
  // Builds one screen for each key of `CONTENT_LISTS`. Each screen stores its page under its own
  // key, so several lists can be open and inspected side by side, unlike the single fields of
  // `opened`.
  const lists = Object.fromEntries(
    Object.keys(CONTENT_LISTS).map((name) => [name, (page: Parameters<typeof createNamedContentList>[0]) => (opened.lists[name] = createNamedContentList(page, name)).start()]),
  )
  // Three windows share this screen, so `opened.info` is whichever of them was opened last.
  const infoPage = (page: Parameters<typeof createInformationPage>[0]) => (opened.info = createInformationPage(page)).start()
  const phone = await governmentPhone(visitor, {
    // No view is mounted here to measure the header, so the screen reports the 44 of
    // `HEADER_HEIGHT` itself, after `start`. The guide window below does the same.
    qpx_zw_public: (page) => {
      opened.publicWindow = createZwPublic(page)
      opened.publicWindow.start()
      opened.publicWindow.headerMeasured(HEADER_HEIGHT)
    },
    qpx_zw_guide: (page) => {
      opened.guide = createZwGuide(page)
      opened.guide.start()
      opened.guide.headerMeasured(HEADER_HEIGHT)
    },
    ...lists,
    qpx_zw_public_info: infoPage,
    qpx_zw_guide_info: infoPage,
    qpx_zw_service_info: infoPage,
    qpx_jinri_caijia: (page) => (opened.vegetables = createJinriCaijia(page)).start(),
    qpx_medical_price: (page) => (opened.prices = createMedicalPrice(page)).start(),
    // This page is only created. A test that needs more from it calls its methods through
    // `opened.search`.
    qpx_search_price: (page) => (opened.search = createSearchPrice(page)),
  })
  return { ...phone, opened }
}

export type InfoPhone = Awaited<ReturnType<typeof infoPhone>>
