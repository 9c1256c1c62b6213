// The web page runs this inline, ahead of the app's scripts: while they download and compile, it
// asks the browser for what start-up will wait on (the app's lock, the origin file system, the
// start-up boxes' locks and files), and leaves the answers for the app's web seams to take at
// their own steps. It asks only what the app would ask, in the same way. Every answer resolves,
// never rejects: null means "ask yourself", so a failure surfaces where the app asks today.
// A returning user's POPULAR list asks for its first page as soon as it may: that request goes
// out from here too, so its answer travels while the entry compiles.
/* global navigator, sessionStorage, localStorage, location, performance, fetch, BroadcastChannel, window, addEventListener, removeEventListener */
(function (settings) {
  'use strict';
  var nav = navigator;
  var root = null;
  try {
    if (nav.storage && nav.storage.getDirectory) {
      root = nav.storage.getDirectory().catch(function () {
        return null;
      });
    }
  } catch {
    root = null;
  }

  var handedOver = true;
  try {
    handedOver = sessionStorage.getItem(settings.handedOverKey) === '1';
  } catch {
    // The app reads it again and fails there.
  }
  var canLock = !handedOver && !!nav.locks && typeof BroadcastChannel !== 'undefined';

  // Asking -> taken by the app, or dropped: let go of everything not taken, and the app asks
  // itself as it would have without this script.
  var taken = false;
  var dropped = false;
  var releases = [];
  var boxes = {};

  // Held until `release` is called; a grant after the drop is let go at once.
  function hold(name) {
    return new Promise(function (answer) {
      nav.locks
        .request(name, { ifAvailable: true }, function (lock) {
          if (lock === null || dropped) {
            answer(null);
            return undefined;
          }
          return new Promise(function (release) {
            releases.push(release);
            answer(release);
          });
        })
        .catch(function () {
          answer(null);
        });
    });
  }

  function notFound(error) {
    return error && error.name === 'NotFoundError';
  }

  // A file's answer: { there, size, bytes? }, { there: false }, or null on any other failure.
  function look(dir, name, options) {
    return dir.getFileHandle(name, { create: !!options.create }).then(
      function (handle) {
        if (!options.size && !options.bytes) return { there: true };
        return handle.getFile().then(function (file) {
          if (!options.bytes) return { there: true, size: file.size };
          return file.arrayBuffer().then(function (buffer) {
            return { there: true, size: file.size, bytes: new Uint8Array(buffer) };
          });
        });
      },
      function (error) {
        return notFound(error) ? { there: false } : null;
      },
    );
  }

  function openBox(box, dir) {
    var lock = hold(settings.boxLockPrefix + settings.scheme + box.lock);
    // The files are looked at only under the box's lock, so no other tab changes them meanwhile.
    function underLock(work) {
      return lock
        .then(function (release) {
          return release && !dropped ? work() : null;
        })
        .catch(function () {
          return null;
        });
    }
    var files = {};
    files[box.lock] = underLock(function () {
      return look(dir, box.lock, { create: true, size: true });
    });
    files[box.data] = underLock(function () {
      return look(dir, box.data, { bytes: true });
    });
    files[box.replacement] = underLock(function () {
      return look(dir, box.replacement, {});
    });
    boxes[box.lock] = { lock: lock, files: files };
  }

  // Only where start-up would ask for it: the intro was done (the settings' own encoding) and the
  // address opens on the POPULAR tab.
  function opensOnPopular(popular) {
    try {
      if (JSON.parse(localStorage.getItem(popular.onBoardKey)) !== true) return false;
    } catch {
      return false;
    }
    var path = location.pathname.replace(/\/+$/, '') || '/';
    return popular.paths.indexOf(path) >= 0;
  }

  // { url, token, askedAt, response: { status, contentType, body } or null on a network failure }.
  function askPopular(popular) {
    var askedAt = performance.now();
    function answer(response) {
      return { url: popular.url, token: popular.token, askedAt: askedAt, response: response };
    }
    return fetch(popular.url, { headers: popular.headers })
      .then(function (response) {
        return response.text().then(function (body) {
          return answer({
            status: response.status,
            contentType: response.headers.get('content-type') || '',
            body: body,
          });
        });
      })
      .catch(function () {
        return answer(null);
      });
  }

  var appLock = null;
  var channel = null;
  var popularPage = null;
  function drop() {
    if (taken || dropped) return;
    dropped = true;
    appLock = null;
    boxes = {};
    releases.forEach(function (release) {
      release();
    });
    releases = [];
    if (channel) channel.close();
    removeEventListener('error', drop, true);
  }

  if (canLock) {
    appLock = hold(settings.appLock);
    // Another tab taking the app over before this one has claimed it: this tab has not started
    // the app, so it lets go as a tab that had not asked yet would be passed by.
    channel = new BroadcastChannel(settings.channel);
    channel.onmessage = function (message) {
      if (message.data === settings.takeOver) drop();
    };
    // A script that failed to load or run may mean the app never claims: do not hold its lock.
    addEventListener('error', drop, true);
    // Asked only in the tab that runs the app: another shows "open in another tab".
    if (settings.popular && opensOnPopular(settings.popular)) {
      popularPage = appLock.then(function (release) {
        return release && !dropped ? askPopular(settings.popular) : null;
      });
    }
    Promise.all([appLock, root]).then(function (answers) {
      if (!answers[0] || !answers[1] || dropped) return;
      settings.boxes.forEach(function (box) {
        openBox(box, answers[1]);
      });
    });
  }

  window[settings.global] = {
    /** Whether this page asks for the POPULAR list's first page itself. */
    asksPopularPage: popularPage !== null,
    /** The origin file system's root directory, or null. */
    takeOpfsRoot: function () {
      var answer = root;
      root = null;
      return answer;
    },
    /**
     * The app's lock: resolves true once held for this page, null otherwise (not asked, held
     * elsewhere, failed). Taking it ends the take-over watch: the app's own handles it now.
     */
    takeAppLock: function () {
      var answer = appLock;
      appLock = null;
      if (answer && !dropped) {
        taken = true;
        if (channel) channel.close();
        removeEventListener('error', drop, true);
        return answer.then(function (release) {
          return release ? true : null;
        });
      }
      return null;
    },
    /**
     * The box of the lock file `lockFile`, once: its lock (a release, or null) and its files'
     * answers by name. Only once the app holds its lock.
     */
    takeBox: function (lockFile) {
      if (!taken) return null;
      var box = boxes[lockFile] || null;
      delete boxes[lockFile];
      return box;
    },
    /** The POPULAR list's first page as asked for from here, once; null where it was not asked. */
    takePopularPage: function () {
      var answer = popularPage;
      popularPage = null;
      return answer;
    },
  };
})(/*SETTINGS*/);
