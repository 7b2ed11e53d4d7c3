/* global __BOX_OPTIONS__ */
// Message box of the host, run inside the window: a modal box over the page in a closed
// shadow root, so the page's styles neither reach nor hide it. Kept as plain script read
// as text, so what runs in the page is exactly this file. Resolves with the chosen button;
// Escape gives cancelId, Enter the default button; only the user's own clicks and keys answer.
;(function (opts) {
  'use strict'
  return new Promise(function (resolve) {
    var host = document.createElement('div')
    host.setAttribute('data-host-message-box', '')
    var root = host.attachShadow({ mode: 'closed' })
    var style = document.createElement('style')
    style.textContent =
      ".mask{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:2147483647;font:14px/1.6 'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif}" +
      '.box{background:#fff;color:#303133;min-width:380px;max-width:520px;border-radius:8px;box-shadow:0 12px 32px rgba(0,0,0,.25);padding:20px 24px}' +
      '.title{font-size:16px;font-weight:600;margin-bottom:8px}.message{font-size:15px;margin-bottom:6px}' +
      '.detail{white-space:pre-wrap;color:#606266;margin-bottom:18px}.buttons{display:flex;gap:10px;justify-content:flex-end}' +
      'button{font:inherit;padding:6px 16px;border-radius:4px;border:1px solid #dcdfe6;background:#fff;cursor:pointer}' +
      'button.default{background:#409eff;border-color:#409eff;color:#fff}'
    var mask = document.createElement('div')
    mask.className = 'mask'
    var box = document.createElement('div')
    box.className = 'box'
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    function add(cls, text) {
      var el = document.createElement('div')
      el.className = cls
      el.textContent = text
      box.appendChild(el)
    }
    add('title', opts.title)
    add('message', opts.message)
    if (opts.detail) add('detail', opts.detail)
    var row = document.createElement('div')
    row.className = 'buttons'
    function finish(answer) {
      window.removeEventListener('keydown', onKey, true)
      host.remove()
      resolve(answer)
    }
    function onKey(e) {
      // A key event made by page script cannot answer the box.
      if (!e.isTrusted) return
      if (e.key === 'Escape') finish(opts.cancelId)
      else if (e.key === 'Enter') finish(opts.defaultId)
      else return
      e.preventDefault()
      e.stopPropagation()
    }
    opts.buttons.forEach(function (label, i) {
      var b = document.createElement('button')
      b.textContent = label
      if (i === opts.defaultId) b.className = 'default'
      b.addEventListener('click', function (e) {
        if (e.isTrusted) finish(i)
      })
      row.appendChild(b)
    })
    box.appendChild(row)
    mask.appendChild(box)
    root.append(style, mask)
    window.addEventListener('keydown', onKey, true)
    document.documentElement.appendChild(host)
  })
})(__BOX_OPTIONS__)
