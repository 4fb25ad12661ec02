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

  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !isAllowedAddress(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) {
      data.keepAttr = false
    }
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
