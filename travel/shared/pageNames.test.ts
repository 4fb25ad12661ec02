/*
 * Expands the word lists of `pageNames` into full names and looks each up twice, in `travelPages`
 * and in the table its page reads, so a word added on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { filterNamed } from '../filter/filters'
import { LIST_FRAMES, LIST_WINDOWS } from '../lists/lists'
import { travelPages } from '../pages'
import { galleryNamed, kindOfReviewPage } from './kinds'
import {
  FILTER_WORDS,
  filterPageNames,
  GALLERY_WORDS,
  galleryPageNames,
  LIST_FRAME_NAMES,
  LIST_WINDOW_NAMES,
  REVIEW_WORDS,
  reviewPageNames,
} from './pageNames'

// The registry knows only the names; a name whose page finds no record of its own opens empty.
describe('the travel pages of several names', () => {
  // Each row pairs names with their lookup: the review word `shop` gives three names, such as
  // `qpx_ly_shop_comment_win`, which `kindOfReviewPage` must trace to the `shopping` kind.
  it.each([
    ['review', REVIEW_WORDS.flatMap((word) => Object.values(reviewPageNames(word))), kindOfReviewPage],
    ['gallery', GALLERY_WORDS.flatMap((word) => Object.values(galleryPageNames(word))), galleryNamed],
    ['filter', FILTER_WORDS.flatMap((word) => Object.values(filterPageNames(word))), filterNamed],
    ['list window', [...LIST_WINDOW_NAMES], (name: string) => LIST_WINDOWS[name]],
    ['list frame', [...LIST_FRAME_NAMES], (name: string) => LIST_FRAMES[name]],
  ])('finds the record of every %s name the registry serves', (_kind, names, recordOf: (name: string) => unknown) => {
    // One test covers a whole row and stops at its first failure, so the name is passed as the
    // message to tell which one broke.
    for (const name of names) {
      expect(Object.hasOwn(travelPages, name), name).toBe(true)
      expect(recordOf(name), name).toBeDefined()
    }
  })
})
