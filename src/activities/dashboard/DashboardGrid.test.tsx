import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DashboardItem, DashboardSpacer } from '../../config/activity';
import { DashboardGrid } from './DashboardGrid';

// Each item view counts its renders and its mounts, by item key.
const mockRenders = new Map<string, number>();
const mockMounts = new Map<string, number>();
const mockBump = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
// How each built item would report its ad failed, by item key.
const mockFail = new Map<string, () => void>();

jest.mock('./ItemViews', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DashboardItemView: function CountingItem({ item, onAdFailed }: { item: DashboardItem; onAdFailed: (card: DashboardItem) => void }) {
      mockBump(mockRenders, item.key);
      mockFail.set(item.key, () => onAdFailed(item));
      useEffect(() => {
        mockBump(mockMounts, item.key);
      }, [item.key]);
      return <Text testID={`cell-${item.key}`}>{item.key}</Text>;
    },
  };
});
const renders = mockRenders;
const mounts = mockMounts;

// 4 columns at 360 px: cells of 90, 50 rows, 4,500 px of content in a 640 px viewport.
const items: DashboardSpacer[] = Array.from({ length: 200 }, (_, i) => ({ kind: 'spacer', key: `s${i}`, columnSpan: 1, rowSpan: 1 }));
const row = (r: number) => [0, 1, 2, 3].map((c) => `s${r * 4 + c}`);

const grid = () => screen.getByTestId('dashboard-grid');
const builtKeys = () => screen.queryAllByTestId(/^cell-/).map((node) => String(node.props.testID).slice('cell-'.length));
const scrollTo = (y: number) => act(async () => fireEvent.scroll(grid(), { nativeEvent: { contentOffset: { y } } }));

function Grid({ list = items }: { list?: readonly DashboardItem[] }) {
  return (
    <NavigationContainer>
      <DashboardGrid items={list} columnCount={4} />
    </NavigationContainer>
  );
}

async function showGrid() {
  await render(<Grid />);
  await act(async () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
}

beforeEach(() => {
  renders.clear();
  mounts.clear();
});

describe('building rows', () => {
  test('the first layout builds the visible band and a margin, each cell rendered once', async () => {
    await showGrid();
    // 640 + 250 ahead: rows 0 to 9.
    expect(builtKeys()).toEqual(Array.from({ length: 10 }, (_, r) => row(r)).flat());
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });

  test('scrolling builds the new rows and renders none of the cells already built', async () => {
    await showGrid();
    await scrollTo(300);
    await scrollTo(600);
    expect(builtKeys()).toContain(row(16)[0]);
    expect(renders.get('s0')).toBe(1);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });

  test('a render of the screen around the grid renders no built cell again', async () => {
    await showGrid();
    await screen.rerender(<Grid />);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });

  test('a scroll event that reaches no new row renders nothing', async () => {
    await showGrid();
    await scrollTo(4);
    await scrollTo(8);
    expect(builtKeys()).toHaveLength(40);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });
});

test('an item leaving the list moves the cells after it up, and none is built anew', async () => {
  await showGrid();
  const left = (key: string) => StyleSheet.flatten(screen.getByTestId(`cell-${key}`).parent?.props.style).left;
  expect(left('s1')).toBe(90);
  await act(async () => mockFail.get('s0')?.());
  expect(builtKeys()).not.toContain('s0');
  // Every later item is one place earlier: s1 takes the first column, s32 (the second block's
  // first) leaves its block's first place for the last of the row before.
  expect([left('s1'), left('s32'), left('s33')]).toEqual([0, 270, 0]);
  expect([...mounts.values()].every((count) => count === 1)).toBe(true);
});

describe('cells out of view', () => {
  const contentHeight = () => StyleSheet.flatten(screen.getByTestId('dashboard-grid-content').props.style).height;

  test('a cell scrolled far out of view stays built, as it was, beside the new rows', async () => {
    await showGrid();
    await scrollTo(3000);
    expect(builtKeys()).toContain('s0');
    expect(mounts.get('s0')).toBe(1);
    expect(builtKeys()).toEqual(expect.arrayContaining(row(35)));
    expect(contentHeight()).toBe(4500);
  });

  test('after a whole pass and back, no cell was built twice or rendered again', async () => {
    await showGrid();
    for (let y = 0; y <= 4500 - 640; y += 160) await scrollTo(y);
    await scrollTo(0);
    expect(builtKeys()).toEqual(expect.arrayContaining([...row(0), ...row(49)]));
    expect([...mounts.values()].every((count) => count === 1)).toBe(true);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
    expect(contentHeight()).toBe(4500);
  });

  test('a hidden grid measured 0 x 0 keeps its cells and its height', async () => {
    await showGrid();
    await scrollTo(3000);
    const before = builtKeys();
    await act(async () => fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } }));
    expect(builtKeys()).toEqual(before);
    expect(contentHeight()).toBe(4500);
  });
});
