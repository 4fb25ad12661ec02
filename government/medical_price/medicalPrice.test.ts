/*
 * Walks the price catalogue from classes to sub-classes to paged prices, and runs the separate
 * price search, against a scripted host. Scrolling is simulated by firing the window's bottom
 * event and settling. Replies can be held back and released later, which lets the tests prove that
 * a late answer to an earlier choice never replaces the current one.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../test/scriptedHost'
import { infoPhone, type InfoPhone } from '../test/info'
import { rowsOfTwo } from './medicalPrice'

async function openCatalogue() {
  const phone = await infoPhone('nobody')
  await phone.open('qpx_medical_price')
  return { phone, catalogue: phone.opened.prices! }
}

/**
 * Gives the whole class entry for a name, as chooseClass takes the entry and not its name. The
 * classes must have loaded first.
 */
const className = (phone: InfoPhone, name: string) => phone.opened.prices!.state.classes.find((entry) => entry.catalogname === name)!
const items = (phone: InfoPhone) => phone.opened.prices!.prices.state.items.map((item) => item.pricename)

describe('the price catalogue', () => {
  // An odd count leaves a last row of one, as 7 gives 2, 2, 2 and 1; no sub-classes give no rows
  // rather than an empty one.
  it.each([
    [7, [2, 2, 2, 1]],
    [1, [1]],
    [0, []],
  ])('puts %i sub-classes in rows of two', (count, rows) => {
    expect(rowsOfTwo(Array.from({ length: count }, (_, index) => index)).map((row) => row.length)).toEqual(rows)
  })

  it('walks from the classes to a sub-class\'s prices, five a page, and back along the path', async () => {
    const { phone, catalogue } = await openCatalogue()
    expect(catalogue.state.classes.map((entry) => entry.catalogname)).toHaveLength(5)
    catalogue.chooseClass(className(phone, '综合医疗服务类'))
    await phone.settle()
    // The chosen class's catalogid serves as the dictionary key for its sub-classes.
    expect(phone.calls('app.dictionary.get')).toEqual([{ pkey: 'YLJG01' }])
    expect(catalogue.subclassRows.value.map((row) => row.length)).toEqual([2, 2, 2, 1])
    catalogue.chooseSubclass(catalogue.state.subclasses.find((entry) => entry.val === '挂号诊查')!)
    await phone.settle()
    expect(catalogue.state.view).toBe('prices')
    expect(items(phone)).toHaveLength(5)
    expect(phone.calls('app.price.query')[0]).toEqual({ classid: 'YL0105', pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } })
    // The first page holds 5 prices and two more bottoms bring 5 and 2, which makes the 12
    // expected below.
    for (let bottom = 0; bottom < 2; bottom++) {
      phone.device.fire({ winName: 'qpx_medical_price' }, 'scrolltobottom')
      await phone.settle()
    }
    expect(items(phone)).toHaveLength(12)
    // With all 12 shown, a further bottom only says that there is no more.
    phone.device.fire({ winName: 'qpx_medical_price' }, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    catalogue.backToSubclasses()
    await phone.settle()
    // Going back clears the chosen sub-class, whereas returning to the classes below keeps the
    // chosen class.
    expect([catalogue.state.view, catalogue.state.chosenSubclass]).toEqual(['subclasses', undefined])
    catalogue.showClasses()
    await phone.settle()
    expect([catalogue.state.view, catalogue.state.chosenClass?.catalogname]).toEqual(['classes', '综合医疗服务类'])
  })

  it('shows only the latest sub-class\'s prices when an earlier one\'s come late', async () => {
    const { phone, catalogue } = await openCatalogue()
    catalogue.chooseClass(className(phone, '综合医疗服务类'))
    await phone.settle()
    // The first request is held, the script is lifted so that the second is answered normally, and
    // the held reply is released last. That puts the older answer after the newer one.
    phone.handler.script('app.price.query', { hold: true })
    catalogue.chooseSubclass(catalogue.state.subclasses.find((entry) => entry.val === '挂号诊查')!)
    // Lets the first request reach the handler while the hold still applies; lifting the script
    // earlier would leave nothing held.
    await flush()
    phone.handler.script('app.price.query', undefined)
    catalogue.chooseSubclass(catalogue.state.subclasses.find((entry) => entry.val === '床位费')!)
    await flush()
    // Takes the oldest held reply off the queue and lets it go.
    phone.handler.held.shift()!()
    await phone.settle()
    expect(items(phone)).toEqual(['普通病房床位费', '单人间病房床位费'])
  })

  it('shows only the latest class\'s sub-classes when an earlier one\'s come late', async () => {
    const { phone, catalogue } = await openCatalogue()
    phone.handler.script('app.dictionary.get', { hold: true })
    catalogue.chooseClass(className(phone, '综合医疗服务类'))
    await flush()
    phone.handler.script('app.dictionary.get', undefined)
    catalogue.chooseClass(className(phone, '医技诊疗类'))
    await flush()
    phone.handler.held.shift()!()
    await phone.settle()
    // The single entry belongs to the second class, so the late reply of the first was dropped.
    expect(catalogue.state.subclasses.map((entry) => entry.val)).toEqual(['医学影像'])
  })

  it.each([
    ['the classes', 'app.price.catalog.query'],
    ['the sub-classes', 'app.dictionary.get'],
  ])('says "网络异常" when %s are refused', async (_, service) => {
    const phone = await infoPhone('nobody')
    phone.handler.script(service, { refuse: '' })
    await phone.open('qpx_medical_price')
    // The classes are asked for on opening, but the sub-classes only after a choice, so this case
    // needs one more step to meet its refusal.
    if (service === 'app.dictionary.get') {
      phone.opened.prices!.chooseClass({ catalogid: 'YLJG01', catalogname: '综合医疗服务类' })
      await phone.settle()
    }
    expect(phone.shown.alerts).toMatchObject([{ title: '提示信息', msg: '网络异常' }])
  })
})

describe('the price search', () => {
  it('sends the text as typed, blanks and all, and starts each search afresh', async () => {
    const phone = await infoPhone('nobody')
    await phone.open('qpx_search_price')
    const search = phone.opened.search!
    // Opening the search sends nothing; the first request waits for search().
    expect(phone.host.received).toEqual([])
    search.state.text = '诊查费'
    search.search()
    await phone.settle()
    phone.device.fire({ winName: 'qpx_search_price' }, 'scrolltobottom')
    await phone.settle()
    // Two pages of five: one from the search and one from the bottom event.
    expect(search.prices.state.items).toHaveLength(10)
    search.state.text = ' 床位费'
    search.search()
    await phone.settle()
    // The leading blank is sent untrimmed, and paging is back at 1 although the previous search
    // had reached page 2.
    expect(phone.calls('app.price.query').at(-1)).toMatchObject({ pricename: ' 床位费', pagehead: { currentpage: 1 } })
    // The ten earlier prices are gone even though the new search finds none.
    expect(search.prices.state.items).toEqual([])
    search.state.text = ''
    search.search()
    await phone.settle()
    // An empty text is still sent as a search rather than being stopped on the page.
    expect(phone.calls('app.price.query').at(-1)).toMatchObject({ pricename: '' })
  })
})
