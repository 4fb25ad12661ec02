import createDOMPurify, { type WindowLike } from 'dompurify'
import { SANITIZE_CONFIG, TEXT_FORMATTING_CONFIG, type HtmlCleaner } from './sanitizer'

// Attributes whose value is an address the browser may load or follow.
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'cite', 'background', 'srcset', 'data', 'ping'])
const SCRIPT_SCHEMES = /^(javascript|vbscript|livescript):/
const IMAGE_DATA = /^data:image\//
const MAX_PASSES = 20

/**
 * The address rule on top of the library's own: no script addresses anywhere, and `data:`
 * addresses only as the picture of an image.
 */
export function isAllowedAddress(tag: string, attribute: string, value: string): boolean {
  // Browsers ignore control characters and white space inside a scheme ("java\tscript:").
  const candidates = attribute === 'srcset' ? value.split(',').map((part) => part.trim().split(/\s+/)[0] ?? '') : [value]
  return candidates.every((candidate) => {
    const address = candidate.replace(/[\u0000-\u0020\u007f-\u00a0]+/g, '').toLowerCase()
    if (SCRIPT_SCHEMES.test(address)) return false
    if (!address.startsWith('data:')) return true
    const picture = (tag === 'img' && (attribute === 'src' || attribute === 'srcset')) || (tag === 'video' && attribute === 'poster')
    return picture && IMAGE_DATA.test(address)
  })
}

// A `url(…)` in a style, quoted or not, and an @import rule to its end.
const STYLE_URL = /\burl\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"]*?))\s*\)/gi
const IMPORT_RULE = /@import\b[^;]*(;|$)/gi
// what the browser reads through escapes and comments
const CSS_ESCAPE = /\\(?:([0-9a-f]{1,6})\s?|([^\n0-9a-f]))/gi
const CSS_COMMENT = /\/\*[\s\S]*?(\*\/|$)/g
const IMAGE_SET = /image-set\(([^)]*)\)/gi

/** Whether a host style may load `address`: a path of the page's own origin, or a picture of its own bytes. */
function isOwnStyleAddress(address: string, ownOrigin: string): boolean {
  const trimmed = address.trim()
  if (trimmed === '') return false
  if (/^data:image\//i.test(trimmed)) return true
  // no scheme and no host of its own: resolved against the app's page
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && !/^[\\/]{2}/.test(trimmed)) return true
  try {
    return new URL(trimmed).origin === ownOrigin
  } catch {
    return false
  }
}

/**
 * A host page's style text without what would load from other hosts: @import rules go, and a
 * `url()` of another host becomes `none`. Styles that still reach out once their escapes and
 * comments are read (`\75 rl(…)`, `@\69mport`, an image set) go whole.
 */
export function confineStyle(css: string, ownOrigin: string): string {
  const confined = css
    .replace(IMPORT_RULE, '')
    .replace(STYLE_URL, (whole, double?: string, single?: string, bare?: string) => (isOwnStyleAddress(double ?? single ?? bare ?? '', ownOrigin) ? whole : 'none'))
  const read = confined
    .replace(CSS_COMMENT, '')
    .replace(CSS_ESCAPE, (_escape, hex?: string, other?: string) => (hex ? String.fromCodePoint(Number.parseInt(hex, 16) || 0xfffd) : other!))
  if (/@import/i.test(read)) return ''
  for (const [, double, single, bare] of read.matchAll(STYLE_URL)) {
    if (!isOwnStyleAddress(double ?? single ?? bare ?? '', ownOrigin)) return ''
  }
  for (const [, inner] of read.matchAll(IMAGE_SET)) {
    for (const [, address] of inner!.matchAll(/["']([^"']*)["']/g)) if (!isOwnStyleAddress(address!, ownOrigin)) return ''
  }
  return confined
}

/**
 * DOMPurify reads node names through Node.prototype's getter, to be safe from clobbered
 * properties. Some DOMs (happy-dom) answer '' there and define the real getter on the subclasses,
 * which would leave every element unnamed and let scripts through. Reading the getter from the
 * node's own prototype chain gives the browser's very getter in a browser and the right one there.
 */
function viewWithTrueNodeNames(view: WindowLike): WindowLike {
  const nodePrototype = view.Node.prototype
  const trueNodeName = Object.create(nodePrototype, {
    nodeName: {
      get(this: Node) {
        for (let proto = Object.getPrototypeOf(this); proto; proto = Object.getPrototypeOf(proto)) {
          const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
          if (getter) return getter.call(this)
        }
        return ''
      },
    },
  })
  return {
    document: view.document,
    Element: view.Element,
    DocumentFragment: view.DocumentFragment,
    NamedNodeMap: view.NamedNodeMap,
    HTMLFormElement: view.HTMLFormElement,
    HTMLTemplateElement: view.HTMLTemplateElement,
    NodeFilter: view.NodeFilter,
    DOMParser: view.DOMParser,
    MutationObserver: view.MutationObserver,
    trustedTypes: view.trustedTypes,
    Node: { prototype: trueNodeName },
  } as unknown as WindowLike
}

function originOf(view: WindowLike): string {
  try {
    return new URL(view.document?.baseURI ?? '').origin
  } catch {
    return 'null'
  }
}

/** The one sanitiser over the DOM of `view`: the library with the app's configuration and address rule. */
export function createHtmlSanitizer(view: WindowLike): HtmlCleaner {
  const purify = createDOMPurify(viewWithTrueNodeNames(view))
  if (!purify.isSupported) throw new Error('The HTML sanitiser needs a DOM')
  const config = {
    FORBID_TAGS: [...SANITIZE_CONFIG.FORBID_TAGS],
    FORBID_ATTR: [...SANITIZE_CONFIG.FORBID_ATTR],
    ALLOW_DATA_ATTR: SANITIZE_CONFIG.ALLOW_DATA_ATTR,
    ADD_TAGS: [...SANITIZE_CONFIG.ADD_TAGS],
    // kept, so that the link rule below gives the same markup on every pass
    ADD_ATTR: [...SANITIZE_CONFIG.ADD_ATTR, 'target'],
  }

  const ownOrigin = originOf(view)
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !isAllowedAddress(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) {
      data.keepAttr = false
    }
    if (data.attrName === 'style') {
      data.attrValue = confineStyle(data.attrValue, ownOrigin)
      if (data.attrValue === '') data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeElements', (node) => {
    if (node.nodeName.toLowerCase() === 'style' && node.textContent) node.textContent = confineStyle(node.textContent, ownOrigin)
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    // Every page of the app lives in one document: a link followed in place would end the app,
    // so a host page's links open beside it.
    const tag = node.nodeName.toLowerCase()
    const href = tag === 'a' || tag === 'area' ? node.getAttribute('href') : null
    if (href && !/^(#|mailto:|tel:|sms:)/i.test(href.trim())) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })

  const formatting = {
    ALLOWED_TAGS: [...TEXT_FORMATTING_CONFIG.ALLOWED_TAGS],
    ALLOWED_ATTR: [...TEXT_FORMATTING_CONFIG.ALLOWED_ATTR],
    FORBID_CONTENTS: [...TEXT_FORMATTING_CONFIG.FORBID_CONTENTS],
    ALLOW_DATA_ATTR: TEXT_FORMATTING_CONFIG.ALLOW_DATA_ATTR,
    ALLOW_ARIA_ATTR: TEXT_FORMATTING_CONFIG.ALLOW_ARIA_ATTR,
    KEEP_CONTENT: TEXT_FORMATTING_CONFIG.KEEP_CONTENT,
  }

  const once = (html: string) => purify.sanitize(html, config)
  // Some DOMs' node iterators (happy-dom's) lose their place when the node they stand on is
  // removed, and skip what follows it. A pass that removes nothing has visited every node, so
  // there the passes go on until one changes nothing; a browser needs one.
  const skipsAfterRemoval = once('<i></i><script></script><script></script>') !== '<i></i>'
  const untilSettled = (pass: (html: string) => string) => (html: string) => {
    let clean = pass(String(html ?? ''))
    if (!skipsAfterRemoval) return clean
    for (let round = 0; round < MAX_PASSES; round++) {
      const again = pass(clean)
      if (again === clean) return clean
      clean = again
    }
    return ''
  }
  const sanitizer: HtmlCleaner = {
    sanitize: untilSettled(once),
    textFormatting: untilSettled((html) => purify.sanitize(html, formatting)),
  }
  // A sanitiser that lets scripts through must never start.
  if (sanitizer.sanitize('<b onclick="x()">b</b><form></form><script>x()</script><a href="javascript:x()">a</a>') !== '<b>b</b><a>a</a>') {
    throw new Error('The HTML sanitiser does not work on this DOM')
  }
  if (sanitizer.textFormatting('<a href="x">a</a><script>x()</script><b style="x">b</b>') !== 'a<b>b</b>') {
    throw new Error('The HTML sanitiser does not work on this DOM')
  }
  return sanitizer
}
