// Local stand-in of the IFrame Player API script: a player drawn in plain HTML that plays its
// playlist through the API's states, honours the commands, reports position, loaded fraction and
// metadata, and keeps for tests a log of the commands it got (YT.commandLog) and the players it
// made (YT.players).
import http from 'node:http';

import { catalogue } from './youtube-api.ts';
import { listenRefusable } from './refusable.ts';

/**
 * The semicolon is optional in each pattern because the catalogue writes references both ways:
 * "Tips &amp; tricks &amp more #3" becomes "Tips & tricks & more #3". References other than these
 * four stay as they are.
 */
const decode = (text: string) =>
  text.replace(/&amp;?/g, '&').replace(/&quot;?/g, '"').replace(/&lt;?/g, '<').replace(/&gt;?/g, '>');

/** Metadata of the Data API stand-in's videos, so the player shows the titles the gallery lists. */
const metadata = Object.fromEntries(
  Object.values(catalogue).flatMap((list) =>
    list.videos.map((v, i) => [v.videoId, { title: decode(v.title), author: decode(v.channelTitle), duration: 95 + ((i * 17) % 60) }]),
  ),
);

/**
 * The player moves through CUED, BUFFERING and, 300 ms later, PLAYING; a tick each 100 ms then
 * adds 0.1 s times the rate, so a 95 s video at rate 2 ends after about 47.5 s. At the end it
 * loads the next entry, or wraps to the first when loop is '1'. A pause clears the pending buffer
 * timer, which would otherwise set PLAYING again. Only calls through the public commands reach
 * commandLog; autoplay and the step to the next video call the inner functions directly and leave
 * no entry.
 */
function playerScript() {
  // Everything in this template runs in the page, so it can use values of this module only when
  // they are written into the text, as the metadata is. A backtick, a backslash or a dollar sign
  // before a brace needs escaping here to reach the browser.
  return `(function () {
  var known = ${JSON.stringify(metadata)};
  var State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var commandLog = [];
  var players = [];

  function Player(elementId, options) {
    var self = this;
    players.push(self);
    var vars = options.playerVars || {};
    var events = options.events || {};
    var list = vars.playlist ? String(vars.playlist).split(',') : [];
    var index = list.indexOf(options.videoId);
    if (index < 0) { list.unshift(options.videoId); index = 0; }
    var state = State.UNSTARTED, position = 0, loaded = 0, rate = 1, timer = null, bufferTimer = null;

    var box = document.createElement('div');
    box.id = elementId;
    box.setAttribute('data-standin-player', '');
    box.style.cssText = 'position:absolute;inset:0;background:#222;color:#fff;font:14px sans-serif;display:flex;flex-direction:column;justify-content:center;align-items:center;gap:8px';
    var title = document.createElement('div');
    var status = document.createElement('div');
    var full = document.createElement('button');
    full.textContent = 'Full screen';
    full.onclick = function () { (document.fullscreenElement ? document.exitFullscreen() : box.requestFullscreen()).catch(function () {}); };
    box.appendChild(title); box.appendChild(status); box.appendChild(full);
    var target = document.getElementById(elementId);
    target.parentNode.replaceChild(box, target);

    function info() {
      var id = list[index];
      return known[id] || { title: 'Video ' + id, author: 'Stand-in channel', duration: 120 };
    }
    function draw() {
      title.textContent = info().title;
      status.textContent = ['unstarted', 'ended', 'playing', 'paused', 'buffering', '', 'cued'][state + 1] + ' ' + position.toFixed(1) + ' s x' + rate;
    }
    function setState(next) {
      state = next;
      draw();
      if (events.onStateChange) events.onStateChange({ target: self, data: next });
    }
    function tick() {
      loaded = Math.min(1, loaded + 0.02);
      if (state !== State.PLAYING) return;
      position = Math.min(info().duration, position + 0.1 * rate);
      draw();
      if (position >= info().duration) {
        setState(State.ENDED);
        if (index + 1 < list.length || vars.loop === '1') setTimeout(function () { load((index + 1) % list.length); }, 300);
      }
    }
    function play() {
      clearTimeout(bufferTimer);
      setState(State.BUFFERING);
      bufferTimer = setTimeout(function () { setState(State.PLAYING); }, 300);
    }
    function load(at) {
      index = Math.max(0, Math.min(list.length - 1, at));
      position = 0; loaded = 0;
      setState(State.CUED);
      play();
    }
    function logged(name, fn) {
      return function () {
        commandLog.push({ name: name, args: Array.prototype.slice.call(arguments) });
        return fn.apply(null, arguments);
      };
    }

    this.playVideo = logged('playVideo', play);
    this.pauseVideo = logged('pauseVideo', function () { clearTimeout(bufferTimer); setState(State.PAUSED); });
    this.seekTo = logged('seekTo', function (seconds) { position = Math.max(0, Math.min(info().duration, Number(seconds) || 0)); draw(); });
    this.nextVideo = logged('nextVideo', function () { load(index + 1 < list.length ? index + 1 : 0); });
    this.previousVideo = logged('previousVideo', function () { load(index > 0 ? index - 1 : 0); });
    this.playVideoAt = logged('playVideoAt', function (at) { load(Number(at)); });
    this.setPlaybackRate = logged('setPlaybackRate', function (next) { rate = Number(next) || 1; draw(); });
    this.getPlaybackRate = function () { return rate; };
    this.getPlayerState = function () { return state; };
    this.getCurrentTime = function () { return position; };
    this.getDuration = function () { return info().duration; };
    this.getVideoLoadedFraction = function () { return loaded; };
    this.getVideoData = function () { return { video_id: list[index], title: info().title, author: info().author }; };
    this.getPlaylist = function () { return list.slice(); };
    this.getPlaylistIndex = function () { return index; };
    this.getIframe = function () { return box; };

    draw();
    timer = setInterval(tick, 100);
    setTimeout(function () {
      if (events.onReady) events.onReady({ target: self });
      if (vars.autoplay === '1') play();
    }, 30);
  }

  window.YT = { Player: Player, PlayerState: State, commandLog: commandLog, players: players, loaded: 1 };
  setTimeout(function () { if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady(); }, 0);
})();
`;
}

/** Faults a test can switch on; each leaves the page without a working player. */
const faults = ['refused', 'reset', 'serverError', 'truncated', 'slow', 'wrongType'];

/**
 * The handler reads the current fault once per request, so a change affects later requests, while
 * a slow answer already waiting still sends the working script.
 */
async function start({ port = 0, slowMs = 60000 }: { port?: number; slowMs?: number } = {}) {
  let fault: string | null = null;
  const requests: (string | undefined)[] = [];
  const server = http.createServer((req, res) => {
    // Recorded before the path and fault checks, so requests answered with 404 or a fault are
    // listed too.
    requests.push(req.url);
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Other paths get their 404 whatever fault is set; a query after /iframe_api does not matter,
    // since only the path is compared.
    if (pathname !== '/iframe_api') {
      res.writeHead(404).end();
      return;
    }
    const script = { 'Content-Type': 'text/javascript; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
    if (fault === 'reset') {
      // Sends a TCP reset with no HTTP answer, so the browser sees a network error and not a
      // status.
      req.socket.resetAndDestroy();
    } else if (fault === 'serverError') {
      res.writeHead(500, script).end('throw new Error("server error");');
    } else if (fault === 'truncated') {
      // Half the text leaves the outer function unclosed. The browser gets a complete 200 response
      // but a syntax error, so none of it runs and window.YT is never set.
      const text = playerScript();
      res.writeHead(200, script).end(text.slice(0, Math.floor(text.length / 2)));
    } else if (fault === 'wrongType') {
      // With nosniff the browser blocks the script for its type; without it, the HTML would be
      // parsed as JavaScript and fail as a syntax error instead.
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
        .end('<html><body>Sign in to continue</body></html>');
    } else if (fault === 'slow') {
      const timer = setTimeout(() => res.writeHead(200, script).end(playerScript()), slowMs);
      // A client that leaves, or a listener going down, closes the response early; the pending
      // timer would otherwise keep the process alive for up to slowMs. After a normal answer this
      // does nothing.
      res.on('close', () => clearTimeout(timer));
    } else {
      res.writeHead(200, script).end(playerScript());
    }
  });
  const listener = await listenRefusable(server, port);
  const actualPort = listener.port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    scriptUrl: `http://127.0.0.1:${actualPort}/iframe_api`,
    requests,
    faults,
    /** One of `faults`, or null for the working script. */
    async setFault(kind: string | null) {
      // Checked before anything changes, so an unknown name leaves the current fault in force.
      if (kind !== null && !faults.includes(kind)) throw new Error(`unknown fault ${kind}`);
      // Going to 'refused' also cuts open connections; any other value, null included, listens
      // again on the same port, so scriptUrl stays valid. The handler needs no branch for
      // 'refused', as no request arrives then.
      await listener.setRefusing(kind === 'refused');
      fault = kind;
    },
    async close() {
      // Destroys open connections as well, so a slow request still waiting cannot hold up closing.
      await listener.close();
      fault = null;
    },
  };
}

export { start };
