import { ensureBuilt } from '../server/build'

// `npm test` builds just before; a lone `playwright test` after an edit gets a fresh build here.
export default async function globalSetup() {
  await ensureBuilt({ log: (line) => console.log(line) })
}
