// The stand-in's script for the embedded ("mini") pay flow, written for this app: a form whose fields name
// the pay page's command and key starts the flow; the pay page shows in a frame over the page, and the
// return handler runs once when the flow ends (an address with success.php or cancel.php, or the close control).

export const EMBEDDED_FLOW_SCRIPT = `(function () {
  'use strict';
  function ended(address) {
    var lower = String(address).toLowerCase();
    return lower.indexOf('success.php') !== -1 || lower.indexOf('cancel.php') !== -1;
  }

  function EmbeddedPayFlow(options) {
    this.onReturn = typeof options.onReturn === 'function' ? options.onReturn : function () {};
    this.overlay = null;
    var flow = this;
    var control = document.getElementById(options.trigger);
    var form = control && control.form;
    if (!form) return;
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var query = new URLSearchParams(new FormData(form)).toString();
      flow.start(form.getAttribute('action') + '?' + query);
    });
  }

  EmbeddedPayFlow.prototype.start = function (address) {
    var flow = this;
    if (flow.overlay) flow.end();
    var overlay = document.createElement('div');
    overlay.className = 'embedded-pay-flow';
    overlay.setAttribute('role', 'dialog');
    overlay.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,0.5);z-index:10000;';
    var close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close the payment');
    close.style.cssText = 'position:absolute;top:4px;right:4px;';
    close.addEventListener('click', function () { flow.end(); });
    var frame = document.createElement('iframe');
    frame.title = 'Payment';
    frame.style.cssText = 'position:absolute;top:40px;left:5%;width:90%;height:80%;border:0;background:#fff;';
    frame.addEventListener('load', function () {
      var loaded;
      try { loaded = frame.contentWindow.location.href; } catch (error) { return; }
      if (overlay === flow.overlay && ended(loaded)) flow.end();
    });
    frame.src = address;
    overlay.appendChild(close);
    overlay.appendChild(frame);
    document.body.appendChild(overlay);
    flow.overlay = overlay;
  };

  EmbeddedPayFlow.prototype.end = function () {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = null;
    this.onReturn();
  };

  window.EmbeddedPayFlow = EmbeddedPayFlow;
})();
`;
