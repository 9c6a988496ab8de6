// Test bench for the link resolver, loaded by /__demo/resolver-harness.html. It hands the resolver
// the same four facilities the app does and records every publication, so a browser test can ask
// "what did the resolver answer for this address, and when".
(function () {
  'use strict';

  function tick() {
    return new Promise(function (ok) {
      setTimeout(ok, 0);
    });
  }

  async function resolve(address, replyTopic) {
    var answers = [];
    var requests = [];
    var inflight = [];
    var inCall = true;
    var onFirst;
    var first = new Promise(function (ok) {
      onFirst = ok;
    });

    function track(url, promise) {
      requests.push(url);
      inflight.push(promise.catch(function () {}));
      return promise;
    }
    var http = {
      get: function (url) {
        return track(
          url,
          fetch(url).then(function (r) {
            if (!r.ok) throw new Error('HTTP ' + r.status);
            return r.json();
          }),
        );
      },
    };
    var nativeHttp = {
      getText: function (url) {
        return track(
          url,
          fetch(url).then(function (r) {
            return r.text();
          }),
        );
      },
    };
    var browser = {
      open: function () {
        return Promise.reject(new Error('unavailable'));
      },
    };
    var events = {
      publish: function (topic) {
        answers.push({ topic: topic, values: Array.prototype.slice.call(arguments, 1), duringCall: inCall });
        onFirst();
      },
    };

    var threw = null;
    var returned;
    try {
      returned = window.kestadl.get(address, http, browser, events, nativeHttp, replyTopic);
    } catch (e) {
      threw = String(e);
    }
    inCall = false;

    // Quiet means: every request the resolver made has settled and a whole task has passed since,
    // so reactions to the last answer have run, and no new request was started meanwhile.
    var quiet = (async function () {
      var seen;
      do {
        seen = inflight.length;
        await Promise.all(inflight);
        await tick();
      } while (inflight.length !== seen);
    })();
    await Promise.race([first, quiet]);
    await quiet;
    return { answers: answers, requests: requests, threw: threw, returnedType: typeof returned };
  }

  var hls = null;
  async function play(address, type) {
    var video = document.getElementById('video');
    if (hls) {
      hls.destroy();
      hls = null;
    }
    video.muted = true;
    if (type === 'hls' && window.Hls && window.Hls.isSupported()) {
      hls = new window.Hls();
      hls.loadSource(address);
      hls.attachMedia(video);
    } else {
      video.src = address;
    }
    await video.play();
  }

  window.harness = {
    resolve: resolve,
    play: play,
    usingMse: function () {
      return !!hls;
    },
    currentTime: function () {
      return document.getElementById('video').currentTime;
    },
  };
})();
