/**
 * What the browser tests share: the app served on a free loopback port, its development host in
 * reach, and the page opened on it.
 */
import { test as base, type Page } from '@playwright/test'
import { SAMPLE_PASSWORD } from '../host'
import { startServer, type RunningServer, type ServerOptions } from '../server/index'

export { expect } from '@playwright/test'

/** The app a test drives: its server (settings, development host) and the errors its page threw. */
export interface App extends RunningServer {
  /** Uncaught errors of the page's scripts, oldest first. */
  pageErrors: Error[]
}

/** Options of a server started for one test. */
export type AppOptions = Pick<ServerOptions, 'env' | 'devHost'>

interface TestFixtures {
  /** The page opened on the worker's server. */
  app: App
  /**
   * Starts a server of its own for this test (closed after it) and opens the page on it: for a
   * setting the shared server does not have, e.g. `{ devHost: { credential } }` with another
   * credential than the app's, which fails the handshake.
   */
  startApp: (options?: AppOptions) => Promise<App>
}

interface WorkerFixtures {
  /** One server for all the tests of a worker; its development host keeps its state between them. */
  server: RunningServer
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer({ port: 0, host: '127.0.0.1', env: {}, quiet: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],

  app: async ({ server, page }, use) => {
    await use(await openOn(page, server))
  },

  startApp: async ({ page }, use) => {
    const started: RunningServer[] = []
    await use(async (options = {}) => {
      const server = await startServer({ port: 0, host: '127.0.0.1', env: options.env ?? {}, devHost: options.devHost, quiet: true })
      started.push(server)
      return openOn(page, server)
    })
    for (const server of started) await server.close()
  },
})

async function openOn(page: Page, server: RunningServer): Promise<App> {
  const pageErrors: Error[] = []
  page.on('pageerror', (error) => pageErrors.push(error))
  await page.goto(server.url)
  return { ...server, pageErrors }
}

/**
 * Starts a server of its own that opens windows named in the address, opens `name` by address
 * (with `param` as its page parameter, if given) and enters from the welcome.
 */
export async function openByAddress(startApp: TestFixtures['startApp'], page: Page, name: string, param?: Record<string, unknown>) {
  const app = await startApp({ env: { OPEN_BY_ADDRESS: 'on' } })
  await page.goto('about:blank')
  await page.goto(`${app.url}#open=${name}${param ? `&param=${encodeURIComponent(JSON.stringify(param))}` : ''}`)
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  return app
}

/** Enters the home from the welcome and signs in through the user centre's gate, as `tel` with the sample password; leaves the home shown. */
export async function enterSignedIn(page: Page, tel: string) {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '个人中心' }).click()
  // nobody is signed in: the gate opens the login at once
  await logIn(page, tel)
}

/** Signs in on the login page on screen, as `tel` with the sample password, and waits for it to close. */
export async function logIn(page: Page, tel: string) {
  const login = page.locator('[data-page="qpx_login"]')
  await login.getByPlaceholder('手机号码').fill(tel)
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await base.expect(login).toHaveCount(0)
}

/** Opens the news centre from the home on screen, and in it the article of the city government's quarterly meeting; returns its window. */
export async function openNewsArticle(page: Page) {
  await page.locator('[data-page="main"] .card--news').getByRole('button', { name: '进入' }).click()
  await page.locator('[data-page="qpx_zixun"] .news-row', { hasText: '市政府召开一季度经济运行分析会' }).click()
  return page.locator('[data-page="qpx_zixun_win"]')
}

/** Opens the convenience services from the home on screen; returns their directory. */
export async function openConvenience(page: Page) {
  await page.locator('[data-page="main"]').locator('.card--convenience .card-enter').click()
  return page.locator('[data-page="qpx_bm_yingyong"]')
}
