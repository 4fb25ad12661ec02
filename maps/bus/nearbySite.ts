/** A page that shows nothing and sends nothing; the transit window does not list it. */
export function createNearbySite() {
  return {}
}
