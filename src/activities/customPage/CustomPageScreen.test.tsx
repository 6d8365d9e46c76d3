/*
 * Runs the custom page screen inside the test bed's app with a fake web view, covering what
 * depends on screen and navigator together: when back walks the page's history and when it leaves,
 * which error address is loaded, and which links open another screen. Each test starts from the
 * dashboard with the page on top, follows links on the fake view, then compares the navigator's
 * routes with the view's current address. Link steps run inside act so that the resulting state
 * updates are applied before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { routes } from '../../generated';
import { pageRouteName } from '../../shell/navigation/routes';
import { contentTestBed } from '../../../test/contentTestBed';

jest.useFakeTimers();

/**
 * The route already begins with a slash, so it is joined to the folder name without another one.
 */
const folder = `downloaded_assets${routes.tricks}`;
const shippedFiles = [`${folder}/index.html`, `${folder}/page2.html`, `${folder}/page3.html`, 'assets/flutter_sys_velkora_error_page.html'];

/**
 * Compared as part of a whole address, so the order of the parameters matters here as well as
 * their values.
 */
const missingInSampleColours = 'reason=missing&background=f1f7f5&text=000000&accent=206150';

/**
 * Leaves two routes on the stack, the dashboard and the page. A route count of 2 in the tests
 * below therefore means that back stayed inside the page.
 */
async function openTricks() {
  const bed = contentTestBed({ shippedFiles });
  await render(<bed.App initialRoute={routes.mainDashboard} />);
  await act(async () => bed.navigation.current!.navigate(routes.tricks));
  const back = () => act(async () => fireEvent.press(screen.getByTestId('toolbar-back')));
  return { bed, view: bed.webView, back };
}

test('back on a fresh page leaves the screen at once', async () => {
  const { bed, view, back } = await openTricks();
  expect(view.currentUrl()).toBe(`asset:///${folder}/index.html`);
  await back();
  expect(bed.routeNames()).toEqual([routes.mainDashboard]);
});

test('after two in-page links back walks the page history twice, then leaves', async () => {
  const { bed, view, back } = await openTricks();
  await act(async () => {
    view.followLink('page2.html');
    view.followLink('page3.html');
  });
  // The history is index, page2, page3. The first press shows page2 and the second index, both
  // with the screen still open; the third finds nothing left to walk and removes the screen.
  await back();
  await back();
  expect([bed.routeNames().length, view.currentUrl()]).toEqual([2, `asset:///${folder}/index.html`]);
  await back();
  expect(bed.routeNames()).toEqual([routes.mainDashboard]);
});

test('a missing file shows the error page, and back skips the page that failed', async () => {
  const { bed, view, back } = await openTricks();
  await act(async () => {
    view.followLink('page2.html');
    view.followLink('missing.html');
  });
  expect(view.currentUrl()).toBe(`asset:///assets/flutter_sys_velkora_error_page.html#${missingInSampleColours}`);
  // One press passes over the failed address and lands on page2.html, the last page that did load.
  await back();
  expect([bed.routeNames().length, view.currentUrl()]).toEqual([2, `asset:///${folder}/page2.html`]);
});

test('an outside page that cannot be reached shows the error page saying so, in the screen\'s colours', async () => {
  const { view, back, bed } = await openTricks();
  // Marked before the link is followed, so that the load fails and the screen has to choose the
  // reason "unreachable" instead of "missing".
  view.unreachable.add('https://unreachable.example/');
  await act(async () => {
    view.followLink('https://unreachable.example/');
  });
  const shown = new URL(view.currentUrl()!.replace('asset:///', 'file:///'));
  expect(shown.pathname).toBe('/assets/flutter_sys_velkora_error_page.html');
  // The custom pages' theme: background 0xFFF1F7F5, text black, primary 0xFF206150.
  expect(Object.fromEntries(new URLSearchParams(shown.hash.slice(1)))).toEqual({
    reason: 'unreachable',
    background: 'f1f7f5',
    text: '000000',
    accent: '206150',
  });
  await back();
  expect([bed.routeNames().length, view.currentUrl()]).toEqual([2, `asset:///${folder}/index.html`]);
});

test('a link to a missing file of the page opens the error page screen in the page\'s colours', async () => {
  const { view, bed } = await openTricks();
  await act(async () => {
    // The slice drops the route's leading slash, since the scheme's own "//" already stands before
    // it.
    view.followLink(`velkoraV3://${routes.tricks.slice(1)}/missing.html`);
  });
  // This link pushes a new screen, unlike a relative link to a missing file, which shows the error
  // page within the same one.
  expect(bed.routeNames().at(-1)).toBe(pageRouteName);
  expect(view.currentUrl()).toBe(`asset:///assets/flutter_sys_velkora_error_page.html#${missingInSampleColours}`);
});

test('internal links open activities through the hub and further files as screens on top', async () => {
  const { bed, view } = await openTricks();
  let verdict = '';
  await act(async () => {
    verdict = view.followLink('velkoraV3://about');
  });
  // The web view must not load the address itself, as the link has already been handled by opening
  // the activity.
  expect(verdict).toBe('cancel');
  expect(bed.navigated.map((d) => d.route)).toEqual(['/about']);
  expect(bed.routeNames().at(-1)).toBe('/about');

  // Returns to the custom page first, so that the next link is followed from there and not from
  // beneath the about screen.
  await act(async () => bed.navigation.current!.goBack());
  await act(async () => {
    view.followLink(`velkoraV3://${routes.tricks.slice(1)}/page2.html`);
  });
  expect(bed.routeNames().at(-1)).toBe(pageRouteName);
  expect(view.currentUrl()).toBe(`asset:///${folder}/page2.html`);
});

test('pull-to-refresh reloads the page shown', async () => {
  const { view } = await openTricks();
  await act(async () => {
    view.followLink('page2.html');
    view.pull();
  });
  expect([view.reloads, view.currentUrl(), view.refreshing]).toEqual([1, `asset:///${folder}/page2.html`, false]);
});
