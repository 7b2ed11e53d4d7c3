/* global __BRIDGE_CONFIG__ */
// Page bridge: run by the host in the window before any of the page's own scripts.
// The host fills in the settings object at the end: origin, binding names and channel lists.
;(function (config) {
  'use strict'
  // Only the app's own top-level document gets the bridge; frames and foreign pages get nothing.
  if (window.top !== window || window.location.origin !== config.origin) return
  // Taken before the property is deleted; from here on this closure variable is how the bridge
  // reaches the host. Without a binding, no bridge is defined.
  var raw = window[config.binding]
  if (typeof raw !== 'function') return
  // Page code goes through the named functions below, never the raw binding.
  try {
    // Strict mode makes deleting a non-configurable property throw, and the empty catch lets
    // set-up continue.
    delete window[config.binding]
  } catch {}

  var requestChannels = config.requestChannels
  var eventChannels = config.eventChannels

  // Arguments cross as copies of plain data: functions and undefined fields drop out.
  function copy(value) {
    // undefined needs its own branch: JSON.stringify(undefined) returns undefined, which
    // JSON.parse cannot read.
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  }

  // Channel names are checked here, so an unlisted one is refused without a call to the host, in
  // the same wording the host uses for a channel without a handler.
  function send(channel, args) {
    if (typeof channel !== 'string' || requestChannels.indexOf(channel) < 0) {
      return Promise.reject(new Error(config.noHandlerPrefix + String(channel)))
    }
    var copied
    try {
      // A cyclic object or a BigInt makes the copy throw; the catch turns that into a rejected
      // promise, so callers handle one kind of failure.
      copied = args.map(copy)
    } catch (e) {
      return Promise.reject(e)
    }
    return raw(channel, copied)
  }

  var listeners = {}
  // Lists exist up front because subscribe pushes without checking; a channel passed to it must
  // therefore be in eventChannels.
  for (var i = 0; i < eventChannels.length; i++) listeners[eventChannels[i]] = []

  function subscribe(channel, withPayload) {
    return function (callback) {
      if (typeof callback !== 'function') return
      // Without a payload the callback is wrapped so that it receives no arguments, whatever the
      // host sent. The list is looked up at subscription time, so subscribing still works after
      // removeAllListeners has replaced it.
      listeners[channel].push(withPayload ? callback : function () { callback() })
    }
  }

  // Events from the host; each callback gets its own copy of the payload.
  Object.defineProperty(window, config.emitName, {
    value: function (channel, payload) {
      var list = listeners[channel]
      if (!list) return
      // Iterates over a snapshot, so callbacks that subscribe or unsubscribe don't change who gets
      // the current event. The try keeps one throwing callback from silencing those after it.
      list.slice().forEach(function (cb) {
        try {
          cb(copy(payload))
        } catch (e) {
          console.error(e)
        }
      })
    },
    enumerable: false,
    configurable: false,
    writable: false,
  })

  var resizeTimer = 0
  window.addEventListener('resize', function () {
    clearTimeout(resizeTimer)
    // Each resize restarts the 200 ms wait: events at 0, 100 and 150 ms give one notice at 350 ms.
    resizeTimer = setTimeout(function () {
      // Goes straight to raw because the resize channel is not among the request channels and send
      // would refuse it. A failed notice is dropped rather than left as an unhandled rejection.
      raw(config.resizeChannel, []).catch(function () {})
    }, 200)
  })

  // Replaces only undefined and null, so a limit of 0 crosses as 0 instead of becoming 100.
  function orDefault(value, fallback) {
    return value === undefined || value === null ? fallback : value
  }

  var bridge = {
    platform: config.platform,
    isDesktop: true,
    ipc: {
      invoke: function (channel) {
        return send(channel, Array.prototype.slice.call(arguments, 1))
      },
    },
    db: {
      init: function () { return send('db:init', []) },
      saveMessage: function (message) { return send('db:saveMessage', [message]) },
      getMessages: function (robotId, contactId, limit) {
        // Positional arguments are packed into one object, the shape the request carries. Its
        // field names are part of the agreement with the handler, so renaming one here breaks the
        // call.
        return send('db:getMessages', [{ robotId: robotId, contactId: contactId, limit: orDefault(limit, 100) }])
      },
      getLastMessageTime: function (robotId, contactId) {
        return send('db:getLastMessageTime', [{ robotId: robotId, contactId: contactId }])
      },
      clearMessages: function (robotId, contactId) {
        return send('db:clearMessages', [{ robotId: robotId, contactId: contactId }])
      },
      // Sends the bare number, not an object: clearOldMessages() crosses as [30].
      clearOldMessages: function (days) { return send('db:clearOldMessages', [orDefault(days, 30)]) },
      saveContact: function (contact) { return send('db:saveContact', [contact]) },
      getContacts: function (robotId) { return send('db:getContacts', [robotId]) },
      getConfig: function (key) { return send('db:getConfig', [key]) },
      setConfig: function (key, value) { return send('db:setConfig', [{ key: key, value: value }]) },
    },
    printer: {
      getList: function () { return send('printer:getList', []) },
      printDocument: function (printerName, content, options) {
        // If options is omitted, its undefined field disappears in the copy and the host receives
        // only printerName and content.
        return send('printer:printDocument', [{ printerName: printerName, content: content, options: options }])
      },
      printReceipt: function (printerName, orderData) {
        return send('printer:printReceipt', [{ printerName: printerName, orderData: orderData }])
      },
      printLabel: function (printerName, labelData) {
        return send('printer:printLabel', [{ printerName: printerName, labelData: labelData }])
      },
      printBarcode: function (printerName, barcodeData) {
        return send('printer:printBarcode', [{ printerName: printerName, barcodeData: barcodeData }])
      },
      checkStatus: function (printerName) { return send('printer:checkStatus', [printerName]) },
    },
    update: {
      check: function () { return send('update:check', []) },
      onDownloading: subscribe('update:downloading', false),
      onProgress: subscribe('update:progress', true),
      onError: subscribe('update:error', true),
      onNotAvailable: subscribe('update:not-available', true),
      removeAllListeners: function (channel) {
        // Drops every subscription on that channel, whoever made it; unknown names are ignored.
        if (listeners[channel]) listeners[channel] = []
      },
    },
    file: {
      getUserDataPath: function () { return send('file:getUserDataPath', []) },
      download: function (url, filename) { return send('file:download', [{ url: url, filename: filename }]) },
    },
    credential: {
      get: function () { return send('credential:get', []) },
      set: function (credential) { return send('credential:set', [credential]) },
      clear: function () { return send('credential:clear', []) },
    },
  }

  // Object.freeze is shallow, so the groups are frozen one by one before the bridge itself;
  // otherwise page code could swap a function such as db.getConfig.
  Object.keys(bridge).forEach(function (key) {
    if (typeof bridge[key] === 'object') Object.freeze(bridge[key])
  })
  Object.defineProperty(window, 'desktopBridge', {
    value: Object.freeze(bridge),
    enumerable: true,
    configurable: false,
    writable: false,
  })
})(__BRIDGE_CONFIG__)
