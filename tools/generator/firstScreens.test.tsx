import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { composeApp, type GeneratedApp } from '../../src/app/composeApp';
import { createLogger, recordingSink } from '../../src/lib/log';
import { argbToColor } from '../../src/theme';
import { fakePorts } from '../../test/ports';
import { generateIntoCopy, readProject, secondProjectFile } from './fixtures/projects';

jest.useFakeTimers();

// Projects are generated into copies of the sources; their configuration modules are loaded from
// there and rendered by the app as it is composed, with fakes at every port.
const copies: string[] = [];
afterAll(() => copies.forEach((copy) => fs.rmSync(copy, { recursive: true, force: true })));

function generate(project: unknown): GeneratedApp {
  const copy = generateIntoCopy(project);
  copies.push(copy);
  const generated = path.join(copy, 'src', 'generated');
  return {
    appConfig: jest.requireActual(path.join(generated, 'index.ts')).appConfig,
    assetModules: jest.requireActual(path.join(generated, 'assetModules.ts')).assetModules,
  };
}

/** The fields of a project's activity that the tests read. */
type ProjectActivity = { kind: string; name: string; route: string; title: string; htmlFile?: string };

const project = readProject(secondProjectFile);
const projectActivities: ProjectActivity[] = project.activities;
const nightwave = generate(project);

/** The fixture with one change: its home names the banner placement it leaves out. */
function withHomeBanner() {
  const variant = readProject(secondProjectFile);
  variant.activities.find((a: ProjectActivity) => a.route === variant.homeRoute).bannerPlacementNames = ['adMobBanner'];
  return generate(variant);
}

const titleOf = (name: string) => projectActivities.find((a) => a.name === name)!.title;
const colour = (name: keyof typeof project.theme.colors) => argbToColor(Number(project.theme.colors[name]));

/** Starts the generated app and renders the root it hands over: the splash. */
async function startApp(generated = nightwave) {
  const fakes = fakePorts({ pages: projectActivities.flatMap((a) => (a.htmlFile ? [a.htmlFile] : [])) });
  const root = await new Promise<ReactElement>((show) => {
    void composeApp(fakes.ports, generated, show, createLogger([recordingSink()]));
  });
  await render(root);
  return fakes;
}

async function passSplash(fakes: ReturnType<typeof fakePorts>) {
  await act(async () => fakes.clock.advance(project.splash.maxDelayMs));
}

const flat = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style);

/** The grid builds its items once it knows its size. */
async function layOutGrid(scope: Pick<typeof screen, 'getByTestId'> = screen) {
  const layout = { nativeEvent: { layout: { width: 360, height: 640 } } };
  await act(async () => fireEvent(scope.getByTestId('dashboard-grid'), 'layout', layout));
}

test('opens on the splash with its pictures and moves on to the home dashboard after the splash delay', async () => {
  const fakes = await startApp();
  expect(screen.getByTestId('splash-image')).toBeTruthy();
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
  await passSplash(fakes);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByRole('header', { name: titleOf('tonight') })).toBeTruthy();
  await layOutGrid();
  // The spacer takes room but draws nothing; the two cards come from their owners' items.
  expect(screen.getAllByTestId(/^dashboard-item-/).map((item) => item.props.testID)).toEqual([
    'dashboard-item-activitycard_1700000160_abcabcabca',
    'dashboard-item-dashboardbutton_1700000150_5e6f7a8b9c',
  ]);
});

test('the drawer opens from the home toolbar with its entries, its header in the dark primary area', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  // The closed drawer is hidden from assistive technology: find it all the same. Its offset is
  // on the nearest container that moves.
  const offset = () => {
    let node = screen.getByTestId('drawer', { includeHiddenElements: true }).parent;
    while (node && !flat(node).transform) node = node.parent;
    return node ? flat(node).transform : undefined;
  };
  expect(offset()).toEqual([{ translateX: -360 }]);
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  // It slides open on the native driver (the browser tests see where it ends); here it is in
  // reach with its scrim.
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByLabelText('Close drawer')).toBeTruthy();
  const drawer = within(screen.getByTestId('drawer'));
  const entries = drawer.getAllByRole('button').map((entry) => within(entry).getByText(/./).props.children);
  expect(entries).toEqual(project.drawer.items.map((item: { title: string }) => item.title));
  const title = drawer.getByText(project.drawer.headerTitle);
  expect(flat(title).color).toBe(colour('onSurface'));
  expect(flat(title.parent!).backgroundColor).toBe(colour('surface'));
});

/** Opens an activity from the home drawer; resolves to its frame. */
async function openFromDrawer(title: string, pageLabel: string) {
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  await fireEvent.press(within(screen.getByTestId('drawer')).getByText(title));
  return screen.findByLabelText(pageLabel);
}

test('the home activity has its own toolbar; the page without a theme takes the app theme, locked to portrait', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  expect(flat(screen.getByTestId('activity-toolbar')).backgroundColor).toBe(
    argbToColor(Number(project.toolbars.tonightToolbar.backgroundColor)),
  );
  expect(fakes.orientation.last).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);

  const frame = await openFromDrawer(titleOf('nightRadio'), 'Web view page');
  const page = within(frame);
  expect(flat(frame).backgroundColor).toBe(colour('background'));
  expect(flat(page.getByTestId('activity-toolbar')).backgroundColor).toBe(colour('surface'));
  expect(flat(page.getByRole('header')).color).toBe(colour('onSurface'));
  expect(fakes.orientation.last).toEqual(['portraitUp', 'portraitDown']);
});

test('the dashboard without references says it has nothing to show yet', async () => {
  const fakes = await startApp();
  await passSplash(fakes);
  const schedule = within(await openFromDrawer(titleOf('schedule'), 'Dashboard page'));
  expect(schedule.getByText('Nothing to show here yet.')).toBeTruthy();
  expect(schedule.queryAllByTestId(/^dashboard-item-/)).toEqual([]);
});

test.each([
  ['without banner placement names keeps no banner strip', () => nightwave, [], false],
  ['naming "adMobBanner" shows the banner of the placement', withHomeBanner, [project.bannerAds[0].adUnitId], true],
])('the home screen %s', async (_name, generated, banners, strip) => {
  const fakes = await startApp(generated());
  await passSplash(fakes);
  expect(screen.queryByTestId('banner-area') !== null).toBe(strip);
  expect(fakes.ads.banners.map((banner) => banner.adUnitId)).toEqual(banners);
});
