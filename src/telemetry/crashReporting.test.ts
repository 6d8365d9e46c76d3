/*
 * Covers the crash client's options as pure functions: the release text, the activity tag and the
 * sampling draw, which a scripted random source makes predictable.
 */
import { appConfig } from '../generated/appConfig';
import { ScriptedRandom } from '../platform/random/fake';
import { crashReportingOptions, releaseName, tagActivity } from './crashReporting';

test('the sample release name', () => {
  expect(releaseName(appConfig())).toBe('com.plimsor.guide+1.0.2+1010@2.70.8');
});

// Only a text hint becomes a tag, and it replaces an earlier activity while other tags stay. With
// no hint, tags remain undefined instead of turning into an empty object.
test.each([
  ['a text hint on an event without tags', {}, 'BASICS', { activity: 'BASICS' }],
  ['a text hint beside other tags', { tags: { appId: 'x' } }, 'BASICS', { appId: 'x', activity: 'BASICS' }],
  ['a text hint over an earlier one', { tags: { activity: 'OLD' } }, 'NEW', { activity: 'NEW' }],
  ['a map hint', { tags: { appId: 'x' } }, { exception: 'Error when navigating to X' }, { appId: 'x' }],
  ['no hint', {}, undefined, undefined],
])('the activity tagger with %s', (_, event: { tags?: Record<string, string> }, hint, tags) => {
  expect(tagActivity(event, hint).tags).toEqual(tags);
});

test('an event is sent when its draw is at most the sample rate, and the DSN may be replaced', () => {
  // Each beforeSend call takes the next draw. Exactly 0.1 is not above the rate and is sent,
  // 0.1000001 is dropped as null, and 0 is sent.
  const options = crashReportingOptions(appConfig(), {
    random: new ScriptedRandom([0.1, 0.1000001, 0]),
    dsnOverride: 'http://key@127.0.0.1:4000/1',
  });
  expect(options.dsn).toBe('http://key@127.0.0.1:4000/1');
  expect([{}, {}, {}].map((event) => options.beforeSend(event, 'A'))).toEqual([
    { tags: { activity: 'A' } },
    null,
    { tags: { activity: 'A' } },
  ]);
});
