/*
 * Two Tiptap extensions keep inline styling across parsing and rendering: a span mark for runs of
 * text and an alignment attribute for blocks. Both read the element's `style` and hold null where
 * nothing applies.
 */
import { Extension, Mark, mergeAttributes } from '@tiptap/core'

const styleAttr = (cssName: string) => ({
  default: null as string | null,
  parseHTML: (el: HTMLElement) => el.style.getPropertyValue(cssName) || null,
  // Renders nothing by itself, because the mark's `renderHTML` joins all three values into one
  // style.
  renderHTML: () => ({}),
})

/** Colour, background and size of a run of text, written as one span style. */
export const TextStyle = Mark.create({
  name: 'textStyle',
  addAttributes() {
    return { color: styleAttr('color'), backgroundColor: styleAttr('background-color'), fontSize: styleAttr('font-size') }
  },
  parseHTML() {
    return [{ tag: 'span[style]' }]
  },
  renderHTML({ mark, HTMLAttributes }) {
    const { color, backgroundColor, fontSize } = mark.attrs as Record<string, string | null>
    // Unset values are dropped: red with 18px gives `color: red; font-size: 18px`.
    const style = [color && `color: ${color}`, backgroundColor && `background-color: ${backgroundColor}`, fontSize && `font-size: ${fontSize}`]
      .filter(Boolean)
      .join('; ')
    // The 0 marks where the marked text goes.
    return ['span', mergeAttributes(HTMLAttributes, style ? { style } : {}), 0]
  },
})

export type Align = 'left' | 'center' | 'right' | 'justify'
const ALIGNS: Align[] = ['left', 'center', 'right', 'justify']

/** text-align on paragraphs and headings. */
export const TextAlign = Extension.create({
  name: 'textAlign',
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'heading'],
        attributes: {
          textAlign: {
            default: null,
            // Other values, such as `start`, become null and render no style.
            parseHTML: (el: HTMLElement) => (ALIGNS.includes(el.style.textAlign as Align) ? el.style.textAlign : null),
            renderHTML: (attrs: Record<string, any>) => (attrs.textAlign ? { style: `text-align: ${attrs.textAlign}` } : {}),
          },
        },
      },
    ]
  },
})
