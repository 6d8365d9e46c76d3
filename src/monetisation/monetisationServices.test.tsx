import { render } from '@testing-library/react-native';

import { createLogger } from '../lib/log';
import { FakeAdNetwork } from '../platform/ads/fake';
import { RecordingEventAnalytics } from '../platform/event-analytics/fake';
import { ScriptedRandom } from '../platform/random/fake';
import { customPage, youtube } from '../../test/definitions';
import { createAdServices } from './monetisationServices';
import type { AdManagers } from './initializeAds';

// The frame's banner strip is drawn only where a placement can fill it.
test.each([
  ['a screen that shows the banner but names no placement', customPage({ bannerPlacementNames: [] })],
  ['a screen whose banner is off', youtube({ showBanner: false })],
])('no banner strip for %s', async (_case, config) => {
  const { bannerFrame: BannerFrame } = createAdServices({
    // Neither manager is reached when no banner is drawn.
    ads: {} as Pick<AdManagers, 'banner' | 'native'>,
    network: new FakeAdNetwork(),
    random: new ScriptedRandom([0.5]),
    events: new RecordingEventAnalytics(),
    logger: createLogger([]),
  });
  const view = await render(<BannerFrame definition={config} />);
  expect(view.toJSON()).toBeNull();
});
