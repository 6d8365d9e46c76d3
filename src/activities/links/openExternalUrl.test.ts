/*
 * Checks how store links are translated to web addresses and when the translation is used.
 * `webStoreAddress` is tested alone as a text mapping, then `openExternalUrl` is run with an
 * explicit platform against a fake launcher that records what it was handed.
 */
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { openExternalUrl, webStoreAddress } from './openExternalUrl';

test.each([
  ['market://details?id=com.plimsor.guide', 'https://play.google.com/store/apps/details?id=com.plimsor.guide'],
  ['MARKET://details?id=com.plimsor.guide&hl=de', 'https://play.google.com/store/apps/details?id=com.plimsor.guide&hl=de'],
  ['market://dev?id=5700313618786177705', 'https://play.google.com/store/apps/dev?id=5700313618786177705'],
  ['market://search?q=knots', 'https://play.google.com/store/search?q=knots'],
  ['market://', 'https://play.google.com/store/apps'],
  ['mailto:guide@plimsor.example', null],
  ['https://play.google.com/store/apps/details?id=x', null],
])('the store page of %s on the web is %s', (url, page) => {
  expect(webStoreAddress(url)).toBe(page);
});

test('a store link opens the store page on the web and the store application on the phones', async () => {
  // One launcher serves all three calls, so the list below also fixes their order.
  const launcher = new FakeUrlLauncher();
  await openExternalUrl(launcher, 'market://details?id=com.plimsor.guide', 'web');
  await openExternalUrl(launcher, 'market://details?id=com.plimsor.guide', 'android');
  await openExternalUrl(launcher, 'mailto:guide@plimsor.example', 'web');
  expect(launcher.opened).toEqual([
    'https://play.google.com/store/apps/details?id=com.plimsor.guide',
    'market://details?id=com.plimsor.guide',
    'mailto:guide@plimsor.example',
  ]);
});

test('a link no application opens fails with the link as written', async () => {
  const launcher = new FakeUrlLauncher();
  // Marked before the call, since the fake refuses only the URLs listed here.
  launcher.unopenable.add('tel:+15550100');
  await expect(openExternalUrl(launcher, 'tel:+15550100', 'web')).rejects.toThrow('Could not launch tel:+15550100');
});
