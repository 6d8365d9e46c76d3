/*
 * Checks how the banner and native managers pick a placement from those registered, given the kind
 * names allowed and a scripted random source, and that the shuffle can produce every order.
 */
import { ScriptedRandom } from '../platform/random/fake';
import { BannerAdManager } from './banner/BannerAdManager';
import { NativeAdManager } from './native/NativeAdManager';
import { shuffled } from './placements';

const P1 = { adUnitId: 'unit-1', kindName: 'adMobBanner' };
const P2 = { adUnitId: 'unit-2', kindName: 'adMobBanner' };
const N1 = { adUnitId: 'unit-n', kindName: 'adMobNative' };

describe('placement choice', () => {
  // With two candidates the shuffle draws one index: 0.99 gives 1, which leaves P1 first, while 0
  // swaps the pair and puts P2 first. A name that matches nothing, or an empty list, gives null.
  test.each([
    { names: ['adMobBanner'], random: [0.99], chosen: P1 },
    { names: ['adMobBanner'], random: [0], chosen: P2 },
    { names: ['facebookBanner'], random: [0], chosen: null },
    { names: [], random: [0], chosen: null },
  ])('a banner area allowing $names with random $random gets $chosen', ({ names, random, chosen }) => {
    const manager = new BannerAdManager();
    manager.register([P1, P2]);
    expect(manager.choose(names, new ScriptedRandom(random))).toBe(chosen);
  });

  test('a banner area without placements registered has no banner', () => {
    expect(new BannerAdManager().choose(['adMobBanner'], new ScriptedRandom())).toBeNull();
  });

  test.each([
    { names: ['adMobNative', 'facebookNative', 'startioNative'], chosen: N1 },
    { names: ['facebookNative', 'startioNative'], chosen: null },
    { names: null, chosen: null },
  ])('a dashboard listing $names draws native ads from $chosen', ({ names, chosen }) => {
    const manager = new NativeAdManager();
    manager.register([N1]);
    // A single candidate needs no draw, so the result is the same for low, middle and high values.
    for (const r of [0, 0.5, 0.99]) expect(manager.choose(names, new ScriptedRandom([r]))).toBe(chosen);
  });

  test('shuffling reaches every order of three items', () => {
    const orders = new Set<string>();
    // Three items take two draws, an index out of three and then one out of two. The values 0,
    // 0.34 and 0.67 give 0, 1 and 2 for the first, and 0.34 and 0.67 fall on either side of a half
    // for the second, so the 16 pairs cover all six orders.
    const values = [0, 0.34, 0.67, 0.99];
    for (const a of values) for (const b of values) orders.add(shuffled([1, 2, 3], new ScriptedRandom([a, b])).join(''));
    expect(orders).toEqual(new Set(['123', '132', '213', '231', '312', '321']));
  });

  test('the banner manager never takes a navigation over', async () => {
    await expect(new BannerAdManager().interceptNavigation()).resolves.toBe(false);
  });
});
