/*
 * Writes page-file parameters to a query and reads them back, then gives fromQuery queries that it
 * must answer with null.
 */
import { activity, customPage, dashboard } from '../../../test/definitions';
import { errorPageAsset } from '../links/decideNavigation';
import { customPageFileAddress } from './openCustomPageFile';

const page = customPage();
const folder = 'downloaded_assets' + page.route;
const activities = [page, dashboard()].map(activity);
const of = page.route.slice(1);

test.each([
  [`${folder}/page2.html`, { of, file: 'page2.html' }],
  [`${folder}/deep/more.html`, { of, file: 'deep/more.html' }],
  [errorPageAsset, { of, error: 'page' }],
])('a page file is written as its page and file, and read back: %s', (htmlFile, query) => {
  const params = { definition: { ...page, htmlFile } };
  expect(customPageFileAddress.toQuery(params)).toEqual(query);
  expect(customPageFileAddress.fromQuery(query, activities)).toEqual(params);
});

// Each row stops at a different check: a path out of the folder, plain or percent-encoded, an
// empty file, a route whose activity is a dashboard, a name that matches no activity, and no page
// name at all.
test.each([
  [{ of, file: '../custompage_other/index.html' }],
  [{ of, file: '%2e%2e/x.html' }],
  [{ of, file: '' }],
  [{ of: dashboard().route.slice(1), file: 'index.html' }],
  [{ of: 'custompage_unknown', file: 'index.html' }],
  [{ file: 'index.html' }],
])('an address that leaves the page folder or names no page opens nothing: %j', (query) => {
  expect(customPageFileAddress.fromQuery(query, activities)).toBeNull();
});
