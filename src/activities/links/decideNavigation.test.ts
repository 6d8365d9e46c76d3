/*
 * Checks what a page's link request is answered with and what it sets off. The harness records
 * screen openings as strings in `calls`, while external links pass through the real
 * `openExternalUrl` into a fake launcher that keeps its own list. The verdict comes back
 * synchronously but file lookups finish later, so tests that expect a file or error page must
 * settle before comparing.
 */
import type { Activity, ActivityConfig } from '../../config/activity';
import { createLogger, recordingSink } from '../../lib/log';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { decideNavigation, type LinkActions } from './decideNavigation';
import { openExternalUrl } from './openExternalUrl';

/** The framework's own page for a file that a page links to but that does not ship. */
const errorPageAsset = 'assets/flutter_sys_velkora_error_page.html';

/**
 * Routes carry a leading slash and links do not: `classifyLink` puts the slash back, which is why
 * the link texts below use `slice(1)`.
 */
const page = '/custompage_1680027081_8ea7ae846a';
const dashboard = '/dashboard_1680026459_bae470f501';
const activity = (route: string, kind: ActivityConfig['kind']): Activity => ({
  config: { route, kind, htmlFile: `downloaded_assets${route}/index.html` } as unknown as ActivityConfig,
  dashboardItems: new Map(),
});
/**
 * The one file the fake loader finds; every other path rejects and so leads to the error page.
 */
const shipped = new Set([`downloaded_assets${page}/page2.html`]);

function harness({ shown = true } = {}) {
  const calls: string[] = [];
  const sink = recordingSink();
  const launcher = new FakeUrlLauncher();
  const actions: LinkActions = {
    activities: [activity(page, 'customPage'), activity(dashboard, 'dashboard'), activity('/about', 'about')],
    openActivity: (target) => calls.push('activity ' + target.route),
    openCustomPageFile: (target, file) => calls.push(`file ${target.route} ${file}`),
    // Only whether this resolves or rejects matters to `decideNavigation`; the text itself is
    // ignored.
    loadAssetText: async (path) => {
      if (!shipped.has(path)) throw new Error('Unable to load asset: ' + path);
      return '<html></html>';
    },
    isShown: () => shown,
    openExternalUrl: (url) => openExternalUrl(launcher, url),
    logger: createLogger([sink]),
  };
  return { actions, calls, launcher, sink };
}

/**
 * A zero timer fires after the pending microtasks, so both the asset promise's handlers and the
 * queued error page have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decideNavigation', () => {
  test.each<[string, string, 'allow' | 'cancel', string[], string[]]>([
    ['an empty URL', '', 'allow', [], []],
    ['a dashboard by the internal scheme', `velkoraV3://${dashboard.slice(1)}`, 'cancel', [`activity ${dashboard}`], []],
    ['the lower-case spelling, remainder ignored outside pages', `velkorav3://${dashboard.slice(1)}/x.html`, 'cancel', [`activity ${dashboard}`], []],
    ['a custom page without remainder opens the activity', `velkoraV3://${page.slice(1)}`, 'cancel', [`activity ${page}`], []],
    ['the about screen', 'velkoraV3://about', 'cancel', ['activity /about'], []],
    ['a second file of a page folder', `velkoraV3://${page.slice(1)}/page2.html`, 'cancel', [`file ${page} downloaded_assets${page}/page2.html`], []],
    ['a missing file opens the error page', `velkoraV3://${page.slice(1)}/missing.html`, 'cancel', [`file ${page} ${errorPageAsset}`], []],
    ['a path out of the page folder counts as missing', `velkoraV3://${page.slice(1)}/../${page.slice(1)}/page2.html`, 'cancel', [`file ${page} ${errorPageAsset}`], []],
    ['a percent-encoded escape counts as missing', `velkoraV3://${page.slice(1)}/%2E%2E/secret.html`, 'cancel', [`file ${page} ${errorPageAsset}`], []],
    ['the path ends at a further "://"', `velkoraV3://about://elsewhere/x`, 'cancel', ['activity /about'], []],
    ['an unknown route does nothing', 'velkoraV3://nowhere', 'cancel', [], []],
    ['other capitalisations of the scheme load in the page', 'VelkoraV3://about', 'allow', [], []],
    ['sms', 'sms:+15550100', 'cancel', [], ['sms:+15550100']],
    ['mail in capitals, handed over as written', 'MAILTO:guide@example.com', 'cancel', [], ['MAILTO:guide@example.com']],
    ['store', 'market://details?id=com.plimsor.guide', 'cancel', [], ['market://details?id=com.plimsor.guide']],
    ['telephone', 'tel:+15550100', 'cancel', [], ['tel:+15550100']],
    ['intent: the first "intent://" becomes "https://"', 'intent://example.com/a#Intent;intent://x;end', 'cancel', [], ['https://example.com/a#Intent;intent://x;end']],
    ['intent in capitals matches but is not replaced', 'INTENT://example.com/a', 'cancel', [], ['INTENT://example.com/a']],
    ['a web address loads in the page', 'https://example.com/', 'allow', [], []],
    ['a relative page file loads in the page', 'page2.html', 'allow', [], []],
  ])('%s', async (_name, url, verdict, calls, opened) => {
    const h = harness();
    expect(decideNavigation(h.actions, url)).toBe(verdict);
    // The decision comes first; what it starts runs afterwards.
    expect(h.calls.filter((c) => c.startsWith('file'))).toEqual([]);
    await settle();
    // Compared as whole lists, so an extra or repeated opening fails the row too.
    expect(h.calls).toEqual(calls);
    expect(h.launcher.opened).toEqual(opened);
  });

  test('the error page of a missing file is not opened once the screen is gone', async () => {
    const h = harness({ shown: false });
    // The loader rejects for this file, and the rejection handler asks `isShown` at that moment,
    // not when the link was tapped.
    decideNavigation(h.actions, `velkoraV3://${page.slice(1)}/missing.html`);
    await settle();
    expect(h.calls).toEqual([]);
  });

  test('a failure while deciding an internal link is logged and the request allowed', () => {
    const h = harness();
    // Replacing the action after the harness is built works because `openInternal` looks it up on
    // `actions` at call time.
    h.actions.openActivity = () => {
      throw new Error('navigator gone');
    };
    // `openActivity` runs synchronously inside the `try`, so its throw can still change the
    // verdict; a rejection arriving later could not.
    expect(decideNavigation(h.actions, 'velkoraV3://about')).toBe('allow');
    expect(h.sink.lines).toEqual([{ channel: 'developer', line: 'Error: navigator gone' }]);
  });
});

describe('openExternalUrl', () => {
  test('fails with "Could not launch" when no application can open the URL', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.unopenable.add('market://details?id=x');
    await expect(openExternalUrl(launcher, 'market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    expect(launcher.opened).toEqual([]);
  });
});
