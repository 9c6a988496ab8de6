/* Demo link resolver for the embedded catalogue. Served with an integrity digest: any change to this
 * file changes the digest the page shell must be built with (npm run digest:resolver). */
(function () {
  'use strict';

  // A demo hosting address: ORIGIN/hosting/<server>/<kind>/<token>. Anything else is taken to be
  // a direct address already (a saved file, a blob, a plain media URL) and handed back as it is.
  var HOSTING = /^https?:\/\/[^/]+\/hosting\/[^/?#]+\/(mp4|hls|embed|dl)\/[^/?#]+$/;

  function publish(events, topic, value) {
    try {
      if (arguments.length > 2) events.publish(topic, value);
      else events.publish(topic);
    } catch (e) {
      // A throwing subscriber belongs to the app; it must not turn into a second answer here.
      if (typeof console !== 'undefined') console.warn('kestadl: publish failed', e);
    }
  }

  function resolve(address, http, events, replyTopic) {
    var topic = replyTopic || 'playurl';
    var text = typeof address === 'string' ? address : String(address);
    if (!HOSTING.test(text)) {
      publish(events, topic, text);
      return Promise.resolve();
    }
    return Promise.resolve()
      .then(function () {
        return http.get(text);
      })
      .then(function (answer) {
        var direct = answer && typeof answer === 'object' ? answer.url : undefined;
        if (typeof direct !== 'string' || direct === '') throw new Error('hosting answer without url');
        return direct;
      })
      .then(
        function (direct) {
          publish(events, topic, direct);
        },
        function () {
          // Only a play request has a failure topic; a download that cannot be resolved never starts.
          if (!replyTopic) publish(events, 'player:error');
        },
      );
  }

  window.kestadl = {
    get: function (address, http, browser, events, nativeHttp, replyTopic) {
      // Answers are always given after get has returned: callers subscribe after asking.
      Promise.resolve()
        .then(function () {
          return resolve(address, http, events, replyTopic);
        })
        .catch(function (e) {
          if (typeof console !== 'undefined') console.warn('kestadl: could not resolve', e);
        });
    },
  };
})();
