/*
 * Checks that the host writes dates in the city's time whatever zone the machine is set to. The
 * process zone is moved to Los Angeles for the suite, and the host gets a clock fixed at one
 * moment. The first test then writes through several services, gathers each date or dated name in
 * one record and compares them together. The second reads the time stamp out of a zip archive's
 * raw bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleAccounts } from './index'
import { hostOrigin } from './client'
import { indexAnswer } from './outside'
import { zipOf } from './package'
import { connected, logIn, testClock } from './testing'

const { certified } = sampleAccounts
/**
 * The paging header the query services expect, asking for the first page; what was just written is
 * read back from the first row.
 */
const head = { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 }

// 07:30 on 19 March in Velmora is still the afternoon of the 18th in Los Angeles
const MOMENT = '2026-03-19T07:30:00+08:00'
/**
 * MOMENT as the city's clock shows it. The machine's zone would give 2026-03-18 16:30:00, so a
 * date taken from it is wrong in both day and hour.
 */
const CITY_SECOND = '2026-03-19 07:30:00'

describe('one clock: the city\'s', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles'
  })
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted instead.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it('dates everything written at one moment with the same city time, on a machine far from the city', async () => {
    const { host, client } = await connected({ now: testClock(MOMENT).now })
    await logIn(client, 'certified')
    const written: Record<string, string> = {}

    await client.call('app.advice.add', { userid: certified.userid, title: encodeURI('路灯'), content: encodeURI('滨江路的路灯不亮了'), pic_file: '', pic_type: 0, adviceid: '' })
    written.feedback = (await client.call('app.advice.query', { userid: certified.userid, pagehead: head })).body.advice[0].createdate

    await client.call('app.content.comment', { contentid: 'C31001', commentid: '', content: encodeURI('支持！') })
    written.newsComment = (await client.call('app.content.comment.query', { contentid: 'C31001', pagehead: head })).body.comment[0].createdate

    await client.call('app.camera.tip.submit', { cameraid: 'S0001', content: encodeURI('真美') })
    written.snapshotComment = (await client.call('app.camera.tip.query', { cameraid: 'S0001', pagehead: head })).body.tips[0].createdate

    await client.call('app.scenic.comment', { scenic_spot_id: 'SC0001', pic_file: '', pic_type: 0, content: encodeURI('值得一去'), score: 5 })
    written.review = (await client.call('app.scenic.comment.query', { scenic_spot_id: 'SC0001', pagehead: head })).body.comment[0].createdate

    const order = { contactname: '李雨桐', contacttel: certified.tel, certcode: '43900119920518302X', ordertype: '咨询', requesttopic: '咨询', requestcontent: '请问图书馆几点开门？' }
    written.hotlineOrder = (await client.call('app.12345.neworder.add', order)).body.status.instId

    const form = new FormData()
    form.set('filepath', 'lvyou')
    form.set('file', new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
    // The client only sends url-encoded forms, so the upload goes to the host directly and has to
    // carry the session cookie itself.
    written.upload = ((await (await host.fetch(new Request(`${hostOrigin}/app.upload.xfile`, { method: 'POST', headers: { cookie: client.cookie! }, body: form }))).json()) as { files: { filepathname: string }[] }).files[0]!.filepathname

    written.forecast = (await client.call('qpx.jd.weather', { city: 'velmora' })).body.result.HeWeather5[0].daily_forecast[0].date
    // This answer comes from a function that takes the moment as an argument, not from the host's
    // clock. It is wrapped as callback(...), which is stripped before the JSON is parsed.
    written.trafficIndex = JSON.parse(indexAnswer(new URLSearchParams(), new Date(MOMENT)).replace(/^callback\(|\)$/g, '')).data.updatetime

    // The formats differ by service, to the second, to the minute or the day alone, but all name
    // the same city time. The order id and the upload path hold the day as 20260319, followed by
    // parts that vary.
    expect(written).toEqual({
      feedback: CITY_SECOND,
      newsComment: CITY_SECOND,
      snapshotComment: CITY_SECOND,
      review: '2026-03-19 07:30',
      hotlineOrder: expect.stringMatching(/^GD20260319\d{4}$/),
      upload: expect.stringMatching(/^upload\/lvyou\/20260319\//),
      forecast: '2026-03-19',
      trafficIndex: '2026-03-19 07:30',
    })
  })

  it('stamps the update package\'s entry with the city\'s wall clock', () => {
    const zip = zipOf([{ name: 'a.txt', text: 'a' }], new Date(MOMENT))
    // the local header keeps the DOS time at byte 10 and the date at byte 12
    const time = zip.readUInt16LE(10)
    const date = zip.readUInt16LE(12)
    // The date packs years since 1980, month and day into 7, 4 and 5 bits, and the time starts
    // with 5 bits of hours and 6 of minutes. Here the date is 23667, which gives 46, 3 and 19, and
    // the time is 15296, which gives 7 and 30.
    expect([1980 + (date >> 9), (date >> 5) & 15, date & 31, time >> 11, (time >> 5) & 63]).toEqual([2026, 3, 19, 7, 30])
  })
})
