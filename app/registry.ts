import type { PageModule, PageRegistry } from '../platform/engine'
import { accountPages } from '../account/pages'
import { governmentPages } from '../government/pages'
import { mapsPages } from '../maps/pages'
import { newsPages } from '../news/pages'
import { shellPages } from '../shell/pages'
import { travelPages } from '../travel/pages'

// each area's pages.ts joins here
const areaPages: Record<string, () => Promise<PageModule>>[] = [shellPages, accountPages, governmentPages, newsPages, mapsPages, travelPages]

/** Whether the app has a page of that window or frame name. */
export const isRegistered = (name: string) => areaPages.some((pages) => Object.hasOwn(pages, name))

/** Every page of the app by window or frame name, loaded when first opened. */
export const registry: PageRegistry = {
  load(name) {
    const table = areaPages.find((pages) => Object.hasOwn(pages, name))
    return table?.[name]!()
  },
}
