/** True for an outside web page, shown by address rather than as a page of the app. */
export function isOutsideAddress(url: string | undefined): boolean {
  return !!url && /^(https?:)?\/\//i.test(url.trim())
}

/**
 * The page a window or frame shows: the file named by its address ("./qpx_zixun.html",
 * "widget://html/share_pop.html" give qpx_zixun and share_pop), else the window's or frame's own
 * name; undefined for an outside address.
 */
export function pageNameOf(name: string, url?: string): string | undefined {
  if (!url?.trim()) return name
  if (isOutsideAddress(url)) return undefined
  const path = url.trim().split(/[?#]/)[0]!
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.html?$/i, '')
  return file || name
}
