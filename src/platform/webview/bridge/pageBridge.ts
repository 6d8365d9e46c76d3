/**
 * The bridge between a page in the web page frame and the app. The frame runs without the app's
 * origin, so the app can neither read nor script its documents: a small script, injected into
 * every shipped HTML page when the web build is made (and by the live preview), reports each
 * document, sends every link and navigation to the app for its decision, and the app answers by
 * loading the frame itself. Messages carry a channel tag; the app takes them only from the frame's
 * own window, and nothing a message asks for goes beyond what a tap on a page link can do.
 *
 * No imports: the build tools load this file as it is.
 */

export const pageChannel = 'page-bridge.v1';

/** From a page to the app. */
export type PageMessage =
  /** A document of the frame started (its address as the page sees it). */
  | { kind: 'loaded'; url: string }
  /** A link was tapped: its address as written when it has a scheme; another window's name, if any. */
  | { kind: 'link'; url: string; target: string | null }
  /** The page's script or a form moves the frame; `replace` when it replaces the entry. */
  | { kind: 'navigate'; url: string; replace: boolean }
  /** The user pulled the page down at its top. */
  | { kind: 'pulled' };

/** From the app to a page. */
export type AppMessage = { kind: 'open'; url: string; target: string } | { kind: 'reload' };

/** Longer than any address a page links to; a longer text is not a link. */
const maxUrlLength = 8192;

const isUrl = (value: unknown): value is string => typeof value === 'string' && value.length <= maxUrlLength;

/** The message a page sent, or null when `data` is not one of ours, well formed. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== pageChannel) return null;
  switch (message.kind) {
    case 'loaded':
      return isUrl(message.url) ? { kind: 'loaded', url: message.url } : null;
    case 'link': {
      const target = typeof message.target === 'string' && message.target.length <= 256 ? message.target : null;
      return isUrl(message.url) ? { kind: 'link', url: message.url, target } : null;
    }
    case 'navigate':
      return isUrl(message.url) ? { kind: 'navigate', url: message.url, replace: message.replace === true } : null;
    case 'pulled':
      return { kind: 'pulled' };
    default:
      return null;
  }
}

/** The message to post to the page frame. */
export function appMessage(message: AppMessage): AppMessage & { channel: string } {
  return { ...message, channel: pageChannel };
}

/**
 * Runs in the page, first of its scripts. Link taps are taken on the window, after the page's own
 * handlers (a link whose handler prevents it goes nowhere); other moves through the Navigation
 * API's navigate event. A move to another fragment of the same document stays in the page (a
 * replacement, so that the browser's history holds the app's screens alone); so do script links.
 */
export const pageBridgeScript = `(function () {
  var app = window.parent;
  if (app === window) return;
  var channel = ${JSON.stringify(pageChannel)};
  var send = function (message) {
    message.channel = channel;
    app.postMessage(message, '*');
  };
  var writtenScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  var ownMoves = [];
  var sameDocument = function (url) {
    var there = new URL(url, location.href);
    return there.hash !== '' && there.href.split('#')[0] === location.href.split('#')[0];
  };
  var toFragment = function (url) {
    ownMoves.push(url);
    location.replace(url);
  };
  send({ kind: 'loaded', url: location.href });
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href]') : null;
    if (!link || link.hasAttribute('download') || typeof link.href !== 'string') return;
    var written = link.getAttribute('href') || '';
    var url = writtenScheme.test(written) ? written : link.href;
    var scheme = (writtenScheme.exec(url) || [''])[0].toLowerCase();
    if (scheme === 'javascript:') return;
    event.preventDefault();
    var target = link.getAttribute('target');
    if (target && target.toLowerCase() === '_self') target = null;
    if (!target && (scheme === 'http:' || scheme === 'https:') && sameDocument(link.href)) {
      toFragment(link.href);
      return;
    }
    send({ kind: 'link', url: url, target: target || null });
  });
  var navigation = window.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', function (event) {
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      var url = event.destination.url;
      var own = ownMoves.indexOf(url);
      if (own >= 0) {
        ownMoves.splice(own, 1);
        return;
      }
      if (event.downloadRequest !== null || !event.cancelable) return;
      if (event.hashChange) {
        if (event.navigationType === 'push') {
          event.preventDefault();
          toFragment(url);
        }
        return;
      }
      // A form that posts to a web address goes on as it is: its data would be lost.
      if (event.formData && /^https?:/i.test(url)) return;
      event.preventDefault();
      send({ kind: 'navigate', url: url, replace: event.navigationType === 'replace' });
    });
  }
  var startY = null;
  document.addEventListener('touchstart', function (event) {
    startY = window.scrollY <= 0 ? event.touches[0].clientY : null;
  }, { passive: true });
  document.addEventListener('touchmove', function (event) {
    if (startY !== null && event.touches[0].clientY - startY > 70) {
      startY = null;
      send({ kind: 'pulled' });
    }
  }, { passive: true });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.channel !== channel) return;
    if (data.kind === 'open' && typeof data.url === 'string' && typeof data.target === 'string') window.open(data.url, data.target);
    else if (data.kind === 'reload') location.reload();
  });
})();`;

const scriptTag = `<script>${pageBridgeScript}</script>`;

/**
 * `html` with the bridge as its first script: right after the head's opening tag (or where the
 * head would begin), before any of the page's own scripts and any policy it declares.
 */
export function injectPageBridge(html: string): string {
  const at = [/<head(?:\s[^>]*)?>/i, /<html(?:\s[^>]*)?>/i, /<!doctype[^>]*>/i]
    .map((pattern) => pattern.exec(html))
    .find((match) => match !== null);
  const index = at ? at.index + at[0].length : 0;
  return html.slice(0, index) + scriptTag + html.slice(index);
}
