/*
 * Checks how a dashboard's references become items: in what order, what is skipped and what is
 * cached. Resolving writes the list back onto the dashboard object, so each test builds its own
 * fixture; a shared one would carry the first list into the next test. The recording sink shows
 * which references were noted.
 */
import type { Activity, DashboardActivityConfig , DashboardItem } from '../../config/activity';
import type { AppConfig } from '../../config/appConfig';
import { createLogger, recordingSink } from '../../lib/log';
import { resolveDashboardItems } from './resolveDashboardItems';

const spacer = (key: string): DashboardItem => ({ kind: 'spacer', key, columnSpan: 1, rowSpan: 1 });

function fixture() {
  // Two references fail, one in each way: an owner route with no activity, and a known owner
  // without the key.
  const dashboard = {
    kind: 'dashboard',
    route: '/dashboard_1',
    itemRefs: [
      { ownerRoute: '/page_1', itemKey: '/dashboard_1' },
      { ownerRoute: '/dashboard_1', itemKey: 'spacer_b' },
      { ownerRoute: '/missing', itemKey: 'spacer_a' },
      { ownerRoute: '/dashboard_1', itemKey: 'spacer_missing' },
      { ownerRoute: '/dashboard_1', itemKey: 'spacer_a' },
    ],
    columnCount: 2,
    resolvedItems: null,
  } as unknown as DashboardActivityConfig;
  // The map holds spacer_a before spacer_b while the references name them the other way round, so
  // following map order would fail the test.
  const activities: Activity[] = [
    { config: dashboard, dashboardItems: new Map([['spacer_a', spacer('spacer_a')], ['spacer_b', spacer('spacer_b')]]) },
    { config: { kind: 'customPage', route: '/page_1' } as Activity['config'], dashboardItems: new Map([['/dashboard_1', spacer('card_of_page')]]) },
  ];
  const sink = recordingSink();
  return { dashboard, appConfig: { activities } as unknown as AppConfig, sink, logger: createLogger([sink]) };
}

test('items come in reference order; unresolvable references are skipped with a developer note', () => {
  const { dashboard, appConfig, sink, logger } = fixture();
  const items = resolveDashboardItems(dashboard, appConfig, logger);
  expect(items.map((item) => item.key)).toEqual(['card_of_page', 'spacer_b', 'spacer_a']);
  expect(sink.lines.map((l) => l.channel)).toEqual(['developer', 'developer']);
  expect(sink.lines[0].line).toContain('/missing');
  expect(sink.lines[1].line).toContain('spacer_missing');
});

test('the list is resolved once and cached on the definition', () => {
  const { dashboard, appConfig, logger } = fixture();
  const first = resolveDashboardItems(dashboard, appConfig, logger);
  expect(dashboard.resolvedItems).toBe(first);
  // With no activities a fresh resolve would give an empty list, so getting the same array proves
  // the cache answered.
  expect(resolveDashboardItems(dashboard, { activities: [] } as unknown as AppConfig, logger)).toBe(first);
});
