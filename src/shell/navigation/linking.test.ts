/*
 * Checks how addresses become navigation stacks, how stacks become addresses, and how a stack
 * survives a reload. A small linking object is built from test activities and one page that has an
 * address form. For the reload tests it is joined to a `NavigationMemory` over a map, so saving,
 * recalling and reviving run as one chain.
 */
import { about, activity, customPage, dashboard, youtube } from '../../../test/definitions';
import type { PageAddress } from '../screens/screenRegistry';
import { routeLinking, type SavedRoute } from './linking';
import { NavigationMemory } from './navigationMemory';
import { splashRoute } from './routes';

const home = dashboard({ route: '/dashboard_1' });
const page = customPage();
const gallery = youtube();
const activities = [home, page, gallery, about()].map(activity);

/** A page whose address carries its one param; the player-like "plain" page has none. */
const notes: PageAddress = {
  // A missing or empty `n` gives null, which tells the linking that this page has no address to
  // show.
  toQuery: (params) => ((params as { n?: string } | null)?.n ? { n: (params as { n: string }).n } : null),
  fromQuery: (query) => (query.n ? { n: query.n } : null),
};

/**
 * Without `recall` no stack is ever remembered, so the path alone decides the result.
 */
function linking(recall?: (path: string) => SavedRoute[] | null) {
  return routeLinking({
    routeNames: [...activities.map((a) => a.config.route), splashRoute],
    prefixes: ['guide://'],
    homeRoute: home.route,
    activities,
    pageAddress: (name) => (name === 'notes' ? notes : null),
    recall,
  });
}

const names = (state: { routes: { name: string }[] } | undefined) => state?.routes.map((route) => route.name);

// The home address is not stacked on itself, and an unknown address gets the not-found screen
// without home beneath it.
test.each([
  ['/about', [home.route, '/about']],
  [page.route, [home.route, page.route]],
  [home.route, [home.route]],
  ['/no_such_page', ['not-found']],
])('an address opens its screen with the home activity beneath: %s', (path, stack) => {
  const { getStateFromPath, config } = linking();
  expect(names(getStateFromPath(path, config))).toEqual(stack);
});

test('a page is written with its query and read back; one without an address shows the screen beneath', () => {
  const { getStateFromPath, getPathFromState, config } = linking();
  // The state has no `index`, so its last route counts as the focused one.
  const state = (top: object) => ({ routes: [{ name: home.route }, { name: gallery.route }, top] }) as never;
  const path = getPathFromState(state({ name: 'page', params: { page: 'notes', params: { n: 'a b' } } }), config);
  expect(path).toBe('/page/notes?n=a%20b');
  expect(getStateFromPath(path, config)?.routes.at(-1)).toEqual({ name: 'page', params: { page: 'notes', params: { n: 'a b' } } });
  // `pageAddress` returns null for `player`, so the path is taken from the routes below it, which
  // end at the gallery.
  expect(getPathFromState(state({ name: 'page', params: { page: 'player', params: { items: [] } } }), config)).toBe(gallery.route);
  // A query the page cannot show reaches it as nothing to show (its screen says "not found").
  expect(getStateFromPath('/page/notes', config)?.routes.at(-1)).toEqual({ name: 'page', params: { page: 'notes', params: null } });
});

describe('the stack kept across a reload', () => {
  function memory() {
    const items = new Map<string, string>();
    // Stands for the id of the browser's current history entry; `moveTo` changes it as a move
    // through the history would.
    let entry: string | null = 'entry-1';
    const store = { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
    return { memory: new NavigationMemory(store, () => entry), moveTo: (id: string | null) => (entry = id), items };
  }

  test('comes back for the same entry at the same address, pages revived, and for no other', () => {
    const { memory: kept, moveTo } = memory();
    const { getStateFromPath, saveRoutes, config } = linking((path) => kept.recall(path));
    // The two pages take different ways through saving: `notes` is kept as its query `{ n: '7' }`
    // and rebuilt from it, while `player` has no address form and its params are kept as they are.
    const stack = [
      { name: home.route },
      { name: gallery.route },
      { name: 'page', params: { page: 'notes', params: { n: '7' } } },
      { name: 'page', params: { page: 'player', params: { startIndex: 0 } } },
    ];
    // Remembered under the gallery's address, because that is what the browser shows while the
    // player lies on top.
    kept.remember(gallery.route, saveRoutes(stack)!);
    expect(getStateFromPath(gallery.route, config)?.routes).toEqual(stack);
    // Same history entry but another address, so the remembered stack does not apply.
    expect(names(getStateFromPath('/about', config))).toEqual([home.route, '/about']);
    // Now the address matches but the entry does not, and the stack is built from the path again.
    moveTo('entry-2');
    expect(names(getStateFromPath(gallery.route, config))).toEqual([home.route, gallery.route]);
  });

  test('a stack with routes the app no longer has, or a broken store, falls back to the address', () => {
    const { memory: kept, items } = memory();
    const { getStateFromPath, config } = linking((path) => kept.recall(path));
    // Written straight to the memory without `saveRoutes`. A single unknown name such as `/gone`
    // rejects the whole stack, so no half-restored history can appear.
    kept.remember('/about', [{ name: home.route }, { name: '/gone' }, { name: '/about' }]);
    expect(names(getStateFromPath('/about', config))).toEqual([home.route, '/about']);
    items.set('navigationStacks', '{not json');
    expect(kept.recall('/about')).toBeNull();
    // A stack holding the splash is not worth keeping, so saving gives null instead of a list.
    expect(saveRoutesOf([{ name: splashRoute }])).toBeNull();
  });
});

/**
 * Test bodies run after the module has loaded, so this constant is ready although it stands below
 * its use.
 */
const saveRoutesOf = (routes: { name: string }[]) => linking().saveRoutes(routes);
