/** A window the address asks for: `#open=<window>&param=<JSON object>`. */
export interface OpenRequest {
  name: string
  pageParam: Record<string, unknown>
}

/**
 * The window an address's fragment asks to open, when the app has a page of that name and the
 * parameters are a JSON object; anything else asks for nothing.
 */
export function readOpenRequest(hash: string, isRegistered: (name: string) => boolean): OpenRequest | undefined {
  const fields = new URLSearchParams(hash.replace(/^#/, ''))
  const name = fields.get('open')?.trim()
  if (!name || !isRegistered(name)) return undefined
  const text = fields.get('param')
  if (text === null || text.trim() === '') return { name, pageParam: {} }
  let pageParam: unknown
  try {
    pageParam = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!pageParam || typeof pageParam !== 'object' || Array.isArray(pageParam)) return undefined
  return { name, pageParam: pageParam as Record<string, unknown> }
}
