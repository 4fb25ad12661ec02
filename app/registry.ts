import type { PageModule, PageRegistry } from '../platform/engine'
import { accountPages } from '../account/pages'
import { governmentPages } from '../government/pages'
import { newsPages } from '../news/pages'
import { shellPages } from '../shell/pages'

// each area's pages.ts joins here
const areaPages: Record<string, () => Promise<PageModule>>[] = [shellPages, accountPages, governmentPages, newsPages]

/** Every page of the app by window or frame name, loaded when first opened. */
export const registry: PageRegistry = {
  load(name) {
    const table = areaPages.find((pages) => Object.hasOwn(pages, name))
    return table?.[name]!()
  },
}
