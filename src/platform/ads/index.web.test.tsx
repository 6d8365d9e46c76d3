/*
 * Runs the simulated ad network through its public methods and reads the results from the page's
 * elements and the load callbacks. The outcome depends on shared state: the mocked build flag, the
 * settings in local storage and the personalisation choice held by the network. The hooks set
 * these back around each test, and fake timers let a test decide when a request is answered.
 */
import { render, screen } from '@testing-library/react';

import { adNetwork } from './index';

jest.mock('../../lib/buildFlags', () => ({ __esModule: true, previewBuild: true }));
/**
 * This is the same object that importers of the mocked module get, so assigning to previewBuild
 * changes the flag for them too.
 */
const buildFlags: { previewBuild: boolean } = jest.requireMock('../../lib/buildFlags');

const unit = 'ca-app-pub-0000000000000000/0000000001';
const noop = () => {};

// The full-screen ad's code, as the app loads it ahead once its first screen is idle.
beforeAll(() => adNetwork.prefetchCode());

beforeEach(() => {
  jest.useFakeTimers();
  window.localStorage.setItem('simulatedAds', JSON.stringify({ banner: { delayMs: 0 }, interstitial: { delayMs: 0 } }));
});
afterEach(() => {
  buildFlags.previewBuild = true;
  adNetwork.setNonPersonalisedAdsOnly(false);
  document.body.innerHTML = '';
  jest.useRealTimers();
});

/** Requests an interstitial, shows it, and reads the request option its test ad was marked with. */
function interstitialRequest(): string | undefined {
  let shown = false;
  adNetwork.loadInterstitial(unit, {
    onLoaded: (ad) => {
      ad.show();
      shown = true;
    },
    onFailedToLoad: noop,
  });
  // Runs just the timers queued so far; the animation frame that the overlay requests while being
  // shown stays pending.
  jest.runOnlyPendingTimers();
  expect(shown).toBe(true);
  return document.querySelector<HTMLElement>('[data-testid="test-ad-interstitial"]')?.dataset.adRequest;
}

describe('the simulated ad network records the request option', () => {
  test('interstitials: personalised until the user declines, non-personalised after', () => {
    expect(interstitialRequest()).toBe('personalised');
    // The first ad is never closed, and querySelector returns the first match, so without this the
    // second call would read "personalised" again.
    document.body.innerHTML = '';
    adNetwork.setNonPersonalisedAdsOnly(true);
    expect(interstitialRequest()).toBe('non-personalised');
  });

  test('banners', async () => {
    adNetwork.setNonPersonalisedAdsOnly(true);
    const { BannerAd } = adNetwork;
    render(<BannerAd adUnitId={unit} width={320} height={50} onLoaded={noop} onFailedToLoad={noop} onImpression={noop} />);
    jest.runOnlyPendingTimers();
    const banner = await screen.findByTestId('test-ad-banner');
    expect(banner.dataset.adRequest).toBe('non-personalised');
  });
});

test.each([
  ['a preview build lets the page turn the fill off', true, false],
  ['a production build keeps its own settings', false, true],
])('%s', (_, preview, fills) => {
  // Both cases store a fillRate of 0: the preview build obeys it and gets "no fill", while the
  // production build ignores it and still fills.
  buildFlags.previewBuild = preview;
  window.localStorage.setItem('simulatedAds', JSON.stringify({ interstitial: { fillRate: 0, delayMs: 0 } }));
  const outcome: string[] = [];
  adNetwork.loadInterstitial(unit, { onLoaded: () => outcome.push('filled'), onFailedToLoad: () => outcome.push('no fill') });
  jest.runAllTimers();
  expect(outcome).toEqual([fills ? 'filled' : 'no fill']);
});
