export interface PlayerPageConfig {
  readonly scriptUrl: string;
  readonly videoId: string;
  /** IFrame Player API player variables, passed through as they are. */
  readonly playerVars: Readonly<Record<string, string>>;
}

/** JSON that can sit inside a script element: no "</script>" or "<!--" can be formed. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/**
 * Our player page on the IFrame Player API. It posts JSON texts: "ready", a "report" of the player
 * on every state change and twice a second, "fullscreen" changes and player "error"s. It runs
 * commands given to `window.playerCommand` (the web view injects them) or posted by its parent
 * frame (the same-origin iframe on the web).
 */
export function playerPageHtml(config: PlayerPageConfig): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#000}#player{position:absolute;inset:0;width:100%;height:100%}</style>
</head><body><div id="player"></div>
<script>
(function () {
  var config = ${scriptJson({ videoId: config.videoId, playerVars: config.playerVars, scriptUrl: config.scriptUrl })};
  var player = null;
  var realState = null;
  var lastSent = '';
  var commandNames = ['playVideo', 'pauseVideo', 'seekTo', 'previousVideo', 'nextVideo', 'playVideoAt', 'setPlaybackRate'];

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, self.origin);
  }
  function call(name) {
    return player && typeof player[name] === 'function' ? player[name]() : undefined;
  }
  function report(force) {
    if (!player) return;
    var data = call('getVideoData') || {};
    var message = {
      type: 'report',
      state: realState,
      position: Number(call('getCurrentTime')) || 0,
      loaded: Number(call('getVideoLoadedFraction')) || 0,
      videoId: data.video_id || '',
      title: data.title || '',
      author: data.author || '',
      duration: Number(call('getDuration')) || 0
    };
    var text = JSON.stringify(message);
    if (force || text !== lastSent) {
      lastSent = text;
      post(message);
    }
  }
  window.playerCommand = function (command) {
    if (!player || commandNames.indexOf(command.name) < 0) return;
    player[command.name].apply(player, command.args || []);
    report(false);
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== self.origin || typeof event.data !== 'string') return;
    try { window.playerCommand(JSON.parse(event.data)); } catch (e) { post({ type: 'error', code: String(e) }); }
  });
  function fullScreenChanged() {
    post({ type: 'fullscreen', entered: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', fullScreenChanged);
  document.addEventListener('webkitfullscreenchange', fullScreenChanged);

  window.onYouTubeIframeAPIReady = function () {
    new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: config.videoId,
      playerVars: config.playerVars,
      events: {
        onReady: function (event) {
          player = event.target;
          post({ type: 'ready' });
          report(true);
          setInterval(function () { report(false); }, 500);
        },
        onStateChange: function (event) {
          realState = event.data;
          report(true);
        },
        onError: function (event) { post({ type: 'error', code: String(event.data) }); }
      }
    });
  };

  // A script that cannot be fetched (refused, reset, an error status, a type the browser will
  // not run) says so at once; one that loads but never makes a player is caught by the host's bound.
  var script = document.createElement('script');
  script.src = config.scriptUrl;
  script.onerror = function () { post({ type: 'loadError' }); };
  document.body.appendChild(script);
})();
</script>
</body></html>`;
}
