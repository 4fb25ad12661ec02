/**
 * The installer package the version service offers: a small zip made in memory, which a phone
 * would refuse to install and a browser offers as a file to save.
 */
import { failureReply } from './http'
import { cityClock } from './services/area'
import { crc32 } from './media'
import { ANDROID, packagePath, type Release } from './services/version'

/** The package's one entry: a note on what it is. */
function packageNote(release: Release): string {
  return [
    `Velmora ${release.version} (${release.update_date})`,
    '',
    'A sample package of the development host: it stands in for the app\'s installer package',
    'and installs nothing.',
    '',
  ].join('\n')
}

/** A zip archive of stored (uncompressed) files. */
export function zipOf(files: { name: string; text: string }[], modified: Date): Buffer {
  // DOS time and date, as zip entries keep them: a wall clock, the city's
  const city = cityClock(modified)
  const time = (city.getUTCHours() << 11) | (city.getUTCMinutes() << 5) | Math.floor(city.getUTCSeconds() / 2)
  const date = ((city.getUTCFullYear() - 1980) << 9) | ((city.getUTCMonth() + 1) << 5) | city.getUTCDate()
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8')
    const data = Buffer.from(file.text, 'utf8')
    const crc = crc32(data)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(10, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(time, 10)
    local.writeUInt16LE(date, 12)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(10, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(time, 12)
    central.writeUInt16LE(date, 14)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(name.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, data)
    centrals.push(central, name)
    offset += local.length + name.length + data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(files.length, 8)
  end.writeUInt16LE(files.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/** The package of the offered release at its address; undefined for any other address. */
export function servePackage(path: string, release: Release): Response | undefined {
  if (!path.startsWith('app/')) return undefined
  const name = packagePath(release.version, ANDROID)
  if (path !== name) return failureReply(404, '安装包不存在')
  const dated = new Date(`${release.update_date}T08:00:00+08:00`)
  const bytes = zipOf([{ name: 'README.txt', text: packageNote(release) }], Number.isNaN(dated.getTime()) ? new Date('2026-01-01T08:00:00+08:00') : dated)
  return new Response(new Uint8Array(bytes), {
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
      'content-disposition': `attachment; filename="${name.slice('app/'.length)}"`,
      'cache-control': 'no-cache',
    },
  })
}
