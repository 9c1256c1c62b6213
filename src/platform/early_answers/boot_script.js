// The web page runs this inline, ahead of the app's scripts: while they download and compile, it
// asks the browser for what start-up will wait on (the app's lock, the origin file system, the
// start-up boxes' locks and files), and leaves the answers for the app's web seams to take at
// their own steps. It asks only what the app would ask, in the same way. Every answer resolves,
// never rejects: null means "ask yourself", so a failure surfaces where the app asks today.
/* global navigator, sessionStorage, BroadcastChannel, window, addEventListener, removeEventListener */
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

  var appLock = null;
  var channel = null;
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
    Promise.all([appLock, root]).then(function (answers) {
      if (!answers[0] || !answers[1] || dropped) return;
      settings.boxes.forEach(function (box) {
        openBox(box, answers[1]);
      });
    });
  }

  window[settings.global] = {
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
  };
})(/*SETTINGS*/);
