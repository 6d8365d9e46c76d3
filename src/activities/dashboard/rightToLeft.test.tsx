import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import type { DashboardSpacer } from '../../config/activity';
import { ScriptedRandom } from '../../platform/random/fake';
import { mirrorsByHand, sideOf } from '../../ui/layoutDirection';
import { DashboardGrid } from './DashboardGrid';

const spacers: DashboardSpacer[] = ['a', 'b'].map((key) => ({ kind: 'spacer', key, columnSpan: 1, rowSpan: 1 }));

function platformRtl(isRTL: boolean) {
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ isRTL, doLeftAndRightSwapInRTL: true, localeIdentifier: 'he_IL' });
}
afterEach(() => jest.restoreAllMocks());

test.each([
  // The platform's switch is on: it swaps `left` itself, so nothing is mirrored here.
  [true, 'rtl', false],
  // First run after the change of language (switch not yet in force), and the web: mirror here.
  [false, 'rtl', true],
  [false, 'ltr', false],
  [true, 'ltr', false],
] as const)('platform RTL %p, app direction %p: mirrored by hand %p', (isRTL, direction, mirrored) => {
  platformRtl(isRTL);
  expect(mirrorsByHand(direction)).toBe(mirrored);
  // A margin or position at the start edge names the side the platform will draw it on.
  expect(sideOf('start', direction)).toBe(mirrored ? 'right' : 'left');
  expect(sideOf('end', direction)).toBe(mirrored ? 'left' : 'right');
});

type JsonNode = { props?: { style?: unknown }; children?: (JsonNode | string)[] | null };

/** The `left` of every grid cell, in item order. */
async function gridLefts(): Promise<number[]> {
  await render(
    <NavigationContainer direction="rtl">
      <DashboardGrid items={spacers} columnCount={4} random={new ScriptedRandom()} />
    </NavigationContainer>,
  );
  await fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  const lefts: number[] = [];
  const walk = (node: JsonNode | string) => {
    if (typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props?.style as never) as { position?: string; left?: number } | undefined;
    if (style?.position === 'absolute' && typeof style.left === 'number') lefts.push(style.left);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as JsonNode);
  return lefts;
}

test('under the platform\'s RTL the grid gives unmirrored lefts (the platform swaps them once)', async () => {
  platformRtl(true);
  expect(await gridLefts()).toEqual([0, 90]);
});

test('in the first run after the change the grid mirrors its lefts itself', async () => {
  platformRtl(false);
  expect(await gridLefts()).toEqual([270, 180]);
});
