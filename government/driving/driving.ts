import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'

export const DRIVING = 'qpx_driving'
export const DRIVER_TEST = 'qpx_drivertest'
export const VIDEO_LIST = 'qpx_drivertestvideo'

/** The menu's rows: subjects 1 and 4 open questions, 2 and 3 their video lessons. */
export const SUBJECTS = [
  { label: '科一', questions: '1' },
  { label: '科二', videos: '6.1' },
  { label: '科三', videos: '6.2' },
  { label: '科四', questions: '4' },
] as const

/** The driving-test menu `qpx_driving`. */
export function createDriving({ engine, rt }: PageContext) {
  function openQuestions(subject: string, testType: 'rand' | 'order') {
    rt.openWin(DRIVER_TEST, pageAddress(DRIVER_TEST), { pageParam: { subject, testType, model: 'c1' }, bounces: false })
  }

  function openVideos(driveCode: string) {
    rt.openWin(VIDEO_LIST, pageAddress(VIDEO_LIST), { pageParam: { driveCode }, bounces: false })
  }

  /** A tap on a row, outside its buttons: random questions, or the lessons. */
  function openRow(row: (typeof SUBJECTS)[number]) {
    if ('questions' in row) openQuestions(row.questions, 'rand')
    else openVideos(row.videos)
  }

  return { subjects: SUBJECTS, start: () => rt.userVisited(DRIVING), openQuestions, openVideos, openRow, back: () => engine.windows.close() }
}
