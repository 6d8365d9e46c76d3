/*
 * Drives the queue with a scheduler held by the test: tasks are collected in an array and run when
 * the test shifts one out, which makes the state before the flush observable.
 */
import { RecordingEventAnalytics } from '../platform/event-analytics/fake';
import { queuedEventAnalytics } from './queuedEventAnalytics';

test('calls return before the client runs; the client gets them in order in one later task, and a failing call stops none', () => {
  const client = new RecordingEventAnalytics();
  const tasks: (() => void)[] = [];
  const events = queuedEventAnalytics(client, (run) => void tasks.push(run));
  const logEvent = client.logEvent.bind(client);
  client.logEvent = (name, params) => {
    if (name === 'broken') throw new Error('client broke');
    logEvent(name, params);
  };
  events.logEvent('v3-navigation', { to: 'AboutActivityConfig' });
  events.logEvent('broken', {});
  events.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  expect(client.events).toEqual([]);
  expect(tasks).toHaveLength(1);
  tasks.shift()!();
  expect(client.events.map((e) => e.name)).toEqual(['v3-navigation', 'v3-imp-banner-ad']);
  events.logEvent('v3-navigation', { to: 'DashboardActivityConfig' });
  // One again, because the first task was shifted out and the emptied queue schedules a new one on
  // its next call.
  expect(tasks).toHaveLength(1);
});
