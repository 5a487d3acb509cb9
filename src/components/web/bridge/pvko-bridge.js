/*
 * Script bridge of the app's web view. A page includes this file; when the app answers the
 * page's greeting (it does so only for allow-listed origins), link taps go to the app's URL
 * policy and window.pvkoBridge.callHandler(name, ...args) reaches the app's script handlers.
 * Message format: docs/web-bridge.md. Plain ES5 on purpose.
 */
(function () {
  'use strict';
  if (window.pvkoBridge || window.parent === window) return;

  var CHANNEL = 'pvko-bridge';
  var VERSION = 1;
  var parentWindow = window.parent;
  var nextId = 1;
  var pending = {};
  var linked = false;
  var readyCallbacks = [];

  function post(message) {
    message.channel = CHANNEL;
    message.v = VERSION;
    // Calls carry no secrets; the app checks the sender and answers only this page's origin.
    parentWindow.postMessage(message, '*');
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== parentWindow || !data || data.channel !== CHANNEL || data.v !== VERSION) return;
    if (data.type === 'welcome') {
      if (linked) return;
      linked = true;
      var callbacks = readyCallbacks;
      readyCallbacks = [];
      for (var i = 0; i < callbacks.length; i++) callbacks[i]();
    } else if (data.type === 'reply' && Object.prototype.hasOwnProperty.call(pending, data.id)) {
      var call = pending[data.id];
      delete pending[data.id];
      if (Object.prototype.hasOwnProperty.call(data, 'error')) call.reject(new Error(data.error));
      else call.resolve(data.result);
    }
  });

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      var id = nextId++;
      pending[id] = { resolve: resolve, reject: reject };
      post({ type: 'call', id: id, handler: String(name), args: args });
    });
  }

  function open(url) {
    post({ type: 'navigate', url: String(url) });
  }

  function onReady(callback) {
    if (linked) callback();
    else readyCallbacks.push(callback);
  }

  // Link taps: once linked, every link with an address is decided by the app.
  function onClick(event) {
    if (!linked || event.defaultPrevented || event.button !== 0) return;
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node) return;
    var href = node.getAttribute('href');
    if (!href || href.charAt(0) === '#') return;
    event.preventDefault();
    open(node.href || href);
  }
  document.addEventListener('click', onClick, true);

  // Console lines of the page also reach the app's console.
  var levels = ['log', 'info', 'warn', 'error'];
  for (var j = 0; j < levels.length; j++) {
    (function (level) {
      var original = window.console && window.console[level];
      if (!original) return;
      window.console[level] = function () {
        var parts = [];
        for (var k = 0; k < arguments.length; k++) {
          var value = arguments[k];
          try {
            parts.push(typeof value === 'string' ? value : JSON.stringify(value));
            // eslint-disable-next-line @typescript-eslint/no-unused-vars
          } catch (_error) {
            parts.push(String(value));
          }
        }
        post({ type: 'console', level: level, message: parts.join(' ') });
        return original.apply(window.console, arguments);
      };
    })(levels[j]);
  }

  window.pvkoBridge = {
    callHandler: callHandler,
    open: open,
    onReady: onReady,
    isLinked: function () {
      return linked;
    },
  };

  post({ type: 'hello', href: location.href });
})();
