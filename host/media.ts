/**
 * Pages, pictures, documents and uploads. Sample pictures and documents are drawn in code (no binary
 * fixtures), so a picture asked for at a size is drawn at that size; an upload is served as uploaded.
 */
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { sampleDocuments, samplePages, samplePictures } from './fixtures/media'
import { failureReply, jsonReply } from './http'
import { dateTime, ok, refuse } from './services/area'
import { areaFixedPictures, areaPages, areaPictures, areaVideos } from './services/index'
import { renderVideo } from './video'

/** A picture drawn in code: a vertical gradient, with a disc (a sun, a face) when `disc` is given. */
export interface PictureSpec {
  /** Size when no size is asked for. */
  width: number
  height: number
  /** Colours as "#rrggbb". */
  top: string
  bottom: string
  disc?: string
  /** Where the disc's centre lies, as a share of the height from the top; 0.42 when absent. */
  discAt?: number
}

/** A one-page PDF document of ASCII lines. */
export interface DocumentSpec {
  title: string
  lines: string[]
}

/** A file stored by the upload service. */
export interface StoredFile {
  /** Its media path. */
  path: string
  filename: string
  /** The type its bytes show, whatever the uploader claimed. */
  contentType: string
  bytes: Uint8Array
}

/** The folder words the upload service takes. */
export const uploadFolders = ['lvyou', 'suishoupai', 'userphoto'] as const

const maxUploadBytes = 30 * 1024 * 1024
/** What all uploads together may hold in memory; the oldest go first beyond it. */
export const maxHeldUploadBytes = 200 * 1024 * 1024
const maxPictureSide = 1600

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/** The CRC-32 of PNG chunks and zip entries. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

function rgb(colour: string): [number, number, number] {
  const value = parseInt(colour.slice(1), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

/** Draws a picture as an 8-bit RGB PNG. */
export function renderPicture(spec: PictureSpec, width = spec.width, height = spec.height): Buffer {
  const top = rgb(spec.top)
  const bottom = rgb(spec.bottom)
  const disc = spec.disc ? rgb(spec.disc) : undefined
  const radius = 0.3 * Math.min(width, height)
  const centreX = width / 2
  const centreY = height * (spec.discAt ?? 0.42)
  const rowLength = 1 + width * 3
  const raw = Buffer.alloc(rowLength * height)
  for (let y = 0; y < height; y++) {
    const share = height > 1 ? y / (height - 1) : 0
    const row = y * rowLength
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const inDisc = disc && (x + 0.5 - centreX) ** 2 + (y + 0.5 - centreY) ** 2 <= radius ** 2
      for (let channel = 0; channel < 3; channel++) {
        raw[row + 1 + x * 3 + channel] = inDisc
          ? disc[channel]
          : Math.round(top[channel] + (bottom[channel] - top[channel]) * share)
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** Writes a one-page PDF with its lines in Helvetica. */
export function renderDocument(spec: DocumentSpec): Buffer {
  const escape = (line: string) => line.replace(/[\\()]/g, (mark) => `\\${mark}`).replace(/[^\x20-\x7e]/g, '?')
  const content = ['BT', '/F1 20 Tf', '72 770 Td', `(${escape(spec.title)}) Tj`, '/F1 12 Tf']
  for (const line of spec.lines) content.push('0 -24 Td', `(${escape(line)}) Tj`)
  content.push('ET')
  const stream = content.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = pdf.length
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
const startsWith = (bytes: Uint8Array, signature: number[], at = 0) => signature.every((byte, index) => bytes[at + index] === byte)

/**
 * The picture or clip type the bytes themselves show (JPEG, PNG, GIF, WebP, MP4, WebM), or
 * undefined for anything else: a page, a drawing with script, a document.
 */
function mediaTypeOf(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  if (ascii(bytes, 4, 8) === 'ftyp') return 'video/mp4'
  // an EBML file whose document type is "webm", which comes within its first bytes
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(bytes, 4, 64).includes('webm')) return 'video/webm'
  return undefined
}

/** The upload's day in city time, "yyyyMMdd". */
const dateFolder = (date: Date) => dateTime(date).slice(0, 10).replaceAll('-', '')

/** The size a picture address asks for: "?size=WxH" or "?size=W*H", within bounds; else undefined. */
export function askedSize(query: URLSearchParams): { width: number; height: number } | undefined {
  const match = /^(\d{1,5})[x*](\d{1,5})$/i.exec(query.get('size') ?? '')
  if (!match) return undefined
  const side = (text: string) => Math.min(maxPictureSide, Math.max(1, Number(text)))
  return { width: side(match[1]), height: side(match[2]) }
}

function bytesReply(bytes: Uint8Array, contentType: string): Response {
  return new Response(new Uint8Array(bytes), {
    headers: { 'content-type': contentType, 'content-length': String(bytes.length), 'cache-control': 'no-cache' },
  })
}

/** An upload as stored: only ever shown as a picture or played as a clip, never run as a page. */
function uploadReply(file: StoredFile): Response {
  const reply = bytesReply(file.bytes, file.contentType)
  reply.headers.set('x-content-type-options', 'nosniff')
  reply.headers.set('content-security-policy', "default-src 'none'; sandbox")
  reply.headers.set('content-disposition', 'inline')
  return reply
}

/** The host's pages and media, and what was uploaded to it. */
export class MediaStore {
  private readonly pages: Record<string, string> = { ...samplePages, ...areaPages }
  private readonly pictures: Record<string, PictureSpec> = { ...samplePictures, ...areaPictures }
  /** Uploaded files by media path. */
  readonly uploads = new Map<string, StoredFile>()
  private heldBytes = 0
  /** The sample clips encoded so far, by media path. */
  private readonly clips = new Map<string, Promise<Uint8Array>>()

  constructor(private readonly now: () => Date, private readonly log: (line: string) => void) {}

  /** Answers a GET of `<path>.xpage`, `.ximg`, `.xvideo` or `.xfile`; undefined for any other address. */
  serve(relativePath: string, query: URLSearchParams): Response | undefined {
    const fixed = Object.hasOwn(areaFixedPictures, relativePath) ? areaFixedPictures[relativePath] : undefined
    if (fixed) return bytesReply(renderPicture(fixed), 'image/png')
    const match = /^(.+)\.(xpage|ximg|xvideo|xfile)$/.exec(relativePath)
    if (!match) return undefined
    const [, path, kind] = match
    if (kind === 'xpage') {
      const page = this.pages[path]
      return page === undefined
        ? failureReply(404, '页面不存在')
        : new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } })
    }
    const upload = this.uploads.get(path)
    if (upload) return uploadReply(upload)
    const picture = this.pictures[path]
    if (kind === 'ximg' && picture) {
      const size = query.get('original') === '1' ? undefined : askedSize(query)
      return bytesReply(renderPicture(picture, size?.width, size?.height), 'image/png')
    }
    const document = sampleDocuments[path]
    if (kind === 'xfile' && document) return bytesReply(renderDocument(document), 'application/pdf')
    return failureReply(404, kind === 'ximg' ? '图片不存在' : '文件不存在')
  }

  /** Answers a GET of a sample clip's `<path>.xvideo`; undefined for any other address. */
  async serveVideo(relativePath: string): Promise<Response | undefined> {
    const match = /^(.+)\.xvideo$/.exec(relativePath)
    const path = match?.[1]
    if (path === undefined || this.uploads.has(path) || !Object.hasOwn(areaVideos, path)) return undefined
    let clip = this.clips.get(path)
    if (!clip) {
      clip = renderVideo(areaVideos[path]!)
      this.clips.set(path, clip)
      // a clip that could not be made is tried again at the next request
      clip.catch(() => this.clips.delete(path))
    }
    return bytesReply(await clip, 'video/mp4')
  }

  /** The upload service: a multipart form with the folder word `filepath` and the file part `file`. */
  async upload(request: Request): Promise<Response> {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return failureReply(400, '上传内容无法解析')
    }
    const folder = form.get('filepath')
    const file = form.get('file')
    if (typeof folder !== 'string' || !(uploadFolders as readonly string[]).includes(folder)) {
      return jsonReply(refuse('上传目录不正确'))
    }
    if (!file || typeof file === 'string') return jsonReply(refuse('请选择要上传的文件'))
    if (file.size > maxUploadBytes) return jsonReply(refuse('文件过大，请选择小于30M的文件'))
    const bytes = new Uint8Array(await file.arrayBuffer())
    const contentType = mediaTypeOf(bytes)
    if (!contentType) {
      this.log(`上传被拒绝：${folder} 的文件不是图片或视频`)
      return jsonReply(refuse('文件类型不支持'))
    }
    const path = `upload/${folder}/${dateFolder(this.now())}/${randomBytes(8).toString('hex')}`
    const stored: StoredFile = { path, filename: file.name, contentType, bytes }
    this.uploads.set(path, stored)
    this.heldBytes += bytes.length
    for (const [oldPath, old] of this.uploads) {
      if (this.heldBytes <= maxHeldUploadBytes) break
      this.uploads.delete(oldPath)
      this.heldBytes -= old.bytes.length
    }
    this.log(`上传 ${path}（${stored.contentType}，${stored.bytes.length} 字节）`)
    return jsonReply(ok({ files: [{ filepathname: path, filename: stored.filename, filesize: stored.bytes.length }] }))
  }
}
