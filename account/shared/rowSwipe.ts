/** How far a finger must travel sideways, in pixels, before a row opens or closes. */
export const SWIPE_PX = 10

export interface Point {
  x: number
  y: number
}

/** What a move means for the page: whether the row keeps it, and whether the page must not scroll. */
export interface SwipeMove {
  /** The move goes no further than the row. */
  stop: boolean
  /** The page does not scroll for it. */
  prevent: boolean
  /** The row opens (true), closes (false), or stays as it is (undefined). */
  open?: boolean
}

/**
 * One touch on a list row: a touch that starts sideways opens the row to the left and closes it to
 * the right, and never scrolls the page; a touch that starts up or down scrolls the page and never
 * moves a row.
 */
export function createRowSwipe() {
  let start: Point | undefined
  let horizontal = false
  let vertical = false

  /** A finger comes down: either way is still possible. */
  function touchStart(point: Point) {
    start = { ...point }
    horizontal = true
    vertical = true
  }

  /** The finger moves to `point`. */
  function touchMove(point: Point): SwipeMove {
    const move: SwipeMove = { stop: false, prevent: false }
    if (!start) return move
    const dx = point.x - start.x
    const dy = point.y - start.y
    if (horizontal && Math.abs(dx) > Math.abs(dy)) {
      move.stop = true
      if (dx > SWIPE_PX || dx < -SWIPE_PX) {
        move.prevent = true
        move.open = dx < 0
        vertical = false
      }
    }
    if (vertical && Math.abs(dy) > Math.abs(dx)) horizontal = false
    return move
  }

  return { touchStart, touchMove }
}
