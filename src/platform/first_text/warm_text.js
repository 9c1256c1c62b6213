// The web page runs this inline. While the app's scripts download and compile, the page has
// nothing else to do; the first screen's first layout, later, would be the first to meet its text
// faces and pay for looking them up and loading them. So once the page is parsed, this lays out a
// hidden line of text in each face the app's text styles use, and takes it away in the same task:
// it is never painted, and screen readers never meet it.
/* global document, setTimeout */
(function (settings) {
  'use strict';
  setTimeout(function () {
    var box = null;
    try {
      var text = '\u2026';
      for (var code = 32; code < 127; code++) text += String.fromCharCode(code);
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText =
        'position:absolute;left:-9999px;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
      settings.weights.forEach(function (weight) {
        var line = document.createElement('span');
        line.style.fontFamily = settings.family;
        line.style.fontWeight = weight;
        line.textContent = text;
        box.appendChild(line);
      });
      (document.body || document.documentElement).appendChild(box);
      // Reading a size lays the line out now.
      void box.offsetWidth;
    } catch {
      // Only a head start: the first screen does the same work when it needs it.
    } finally {
      if (box && box.parentNode) box.parentNode.removeChild(box);
    }
  }, 0);
})(/*SETTINGS*/);
