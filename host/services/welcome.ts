/** The welcome area: what a first start shows before the home screen. */
import { welcomeItems, welcomePages, welcomePictures, type WelcomeItem } from '../fixtures/welcome'
import { ok, type Area } from './area'

declare module './state' {
  interface HostState {
    welcome: WelcomeState
  }
}

export interface WelcomeState {
  /** What `app.welcom.query` lists; tests may change it. */
  items: WelcomeItem[]
}

export const welcomeArea: Area<WelcomeState> = {
  createState: () => ({ items: welcomeItems.map((item) => ({ ...item })) }),
  pages: welcomePages,
  pictures: welcomePictures,
  services: {
    'app.welcom.query': (call) => ok({ welcom: call.state.welcome.items }),
  },
}
