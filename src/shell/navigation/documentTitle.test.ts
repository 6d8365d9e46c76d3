/*
 * Checks the browser title for various navigation stacks, listed from the bottom up. The
 * definitions are indexed by route once and shared by all the cases.
 */
import { about, customPage, dashboard, youtube } from '../../../test/definitions';
import { documentTitle } from './documentTitle';
import { definitionsByRoute } from './observers';

const home = dashboard({ route: '/dashboard_home' });
const main = dashboard({ route: '/dashboard_main' });
const page = customPage();
const gallery = youtube();
/**
 * Only `config` is needed to index an activity, so each definition is wrapped in a minimal object.
 */
const definitions = definitionsByRoute([home, main, page, gallery, about()].map((config) => ({ config })));
const app = { appName: 'Plimsor', homeRoute: home.route };

// A `null` is skipped and the search goes on downwards, so the player over the gallery gives
// "Youtube page". A name without a definition ends the search with the app's name, even with other
// screens beneath it.
test.each<[string, (string | null)[], string]>([
  ['nothing shown yet', [], 'Plimsor'],
  ['the splash', ['/splash'], 'Plimsor'],
  ['the home dashboard', [home.route], 'Plimsor'],
  ['another dashboard', [home.route, main.route], 'Dashboard page'],
  ['a custom page', [home.route, page.route], 'Web view page'],
  ['the gallery', [home.route, gallery.route], 'Youtube page'],
  ['the about screen', [home.route, '/about'], 'About page'],
  ['the player over the gallery', [home.route, gallery.route, null], 'Youtube page'],
  ['an address that names no activity', [home.route, '/no_such_page'], 'Plimsor'],
])('%s', (_, stack, title) => {
  expect(documentTitle(app, definitions, stack)).toBe(title);
});
