/**
 * Test-only: happy-dom answers "" from Node.prototype's own nodeName getter and
 * sets the real name on subclasses; DOMPurify reads the base getter to resist
 * clobbering, so under happy-dom it would drop every element. Delegate to the
 * most derived getter. Import before anything that loads DOMPurify.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (base?.get && !(base.get as any).__delegating) {
  const get = function (this: Node) {
    let proto = Object.getPrototypeOf(this)
    while (proto && proto !== Node.prototype) {
      const d = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (d?.get) return d.get.call(this)
      proto = Object.getPrototypeOf(proto)
    }
    return base.get!.call(this)
  }
  ;(get as any).__delegating = true
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}
export {}
