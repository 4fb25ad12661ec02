/** A phone for the message centre's and the favourites' tests: the shared test phones, and the header the windows lay their frames under. */
export { cannedPhone, ok, openPhone, type Visitor } from '../../test/phone'

export const HEADER_HEIGHT = 44
