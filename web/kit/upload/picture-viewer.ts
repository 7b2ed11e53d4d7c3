import { h, render, type AppContext } from 'vue'
import { ElImageViewer } from 'element-plus'

/** The kit's image viewer over the page, on the given pictures, gone when closed. */
export function showPictures(urls: string[], initialIndex: number, context: AppContext | null, zIndex?: number) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const close = () => {
    render(null, host)
    host.remove()
  }
  const vnode = h(ElImageViewer, { urlList: urls, initialIndex, zIndex, teleported: true, hideOnClickModal: true, onClose: close })
  vnode.appContext = context
  render(vnode, host)
}
