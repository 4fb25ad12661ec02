/** `npm start`: builds the web app when it is out of date, then serves it. */
import { ensureBuilt } from './build'
import { SettingsError, startServer } from './index'

async function main() {
  try {
    await ensureBuilt({ log: (line) => console.log(line) })
    const server = await startServer()
    const stop = () => void server.close().finally(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    // A bad setting or a taken port is the user's to fix: the message says how, a stack would hide it.
    console.error(error instanceof SettingsError ? error.message : error)
    process.exit(1)
  }
}

void main()
