/*
 * Mounts the list with numbered rows, feeds it layout and scroll events by hand and reads back
 * from the test IDs which rows are in the tree. No row is sent a layout event, so the mounted
 * ranges rest on the estimated height of 73. Render and commit counters, emptied before each test,
 * show what a change cost. The window arithmetic and the height cache are also called directly,
 * without a component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { RowHeights, rowsInBand, VideoList } from './VideoList';

const renders = new Map<number, number>();
const renderRow = (item: number) => {
  renders.set(item, (renders.get(item) ?? 0) + 1);
  return <Text testID={`row-${item}`}>{item}</Text>;
};
const rowKey = (item: number) => String(item);
const Divider = () => <View />;
const list = (length: number) => Array.from({ length }, (_, i) => i);
const mounted = () => screen.queryAllByTestId(/^row-/).map((node) => Number(String(node.props.testID).slice(4)));
let commits = 0;

async function showList(items: number[]) {
  const ui = (rows: number[]) => (
    <Profiler id="list" onRender={() => commits++}>
      <VideoList testID="list" items={rows} rowKey={rowKey} renderRow={renderRow} Divider={Divider} />
    </Profiler>
  );
  const view = await render(ui(items));
  await act(async () => fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } }));
  return { setItems: (rows: number[]) => view.rerender(ui(rows)) };
}
const scrollTo = (y: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: 100_000, width: 360 }, layoutMeasurement: { height: 600, width: 360 } },
    }),
  );

beforeEach(() => {
  renders.clear();
  commits = 0;
});

test.each([
  // Unmeasured rows are 73 high: the band is the step above and below plus 900 px either side.
  [0, 0, 25],
  [3000, 28, 66],
])('at offset %p rows %p to %p are mounted', async (offset, first, last) => {
  await showList(list(2000));
  // Offset 3000 gives the band 2100 to 4800: row 28 ends at 29 * 73 = 2117, the first to pass
  // 2100, and row 65 starts at 4745, the last before 4800.
  await scrollTo(offset);
  expect(mounted()).toEqual(list(last).slice(first));
});

test('scroll events within a step render nothing; a new page renders only its own rows', async () => {
  const { setItems } = await showList(list(20));
  const before = commits;
  for (const y of [40, 120, 299]) await scrollTo(y);
  expect(commits).toBe(before);
  await setItems(list(40));
  expect(mounted()).toEqual(list(25));
  // Row 0 keeps its props when the page arrives. Row 19 would not do for this check: it stops
  // being the last row and gains a divider, so it renders again.
  expect(renders.get(0)).toBe(1);
  expect(renders.get(24)).toBe(1);
});

test('measured heights stand in for the rows above the window', () => {
  // Row 0 ends at 200, before the band. Row 1 ends at 350 and row 2, taken as 73, at 423, which
  // passes 400 and leaves row 3 to the lower spacer.
  const heights = [200, 150];
  expect(rowsInBand(4, (i) => heights[i], { from: 300, to: 400 })).toEqual({ first: 1, last: 3, above: 200, below: 73 });
});

test('before the list is measured it mounts one screenful, and the band once it is', async () => {
  const screenRows = Math.ceil(Dimensions.get('window').height / 73);
  await render(<VideoList testID="list" items={list(200)} rowKey={rowKey} renderRow={renderRow} Divider={Divider} />);
  expect(mounted()).toEqual(list(screenRows));
  await act(async () => fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } }));
  expect(mounted()).toEqual(list(25));
});

test('a cached height stands for its row while the row shows the same item or one of the same key', () => {
  type Video = { id: string };
  const key = (video: Video, index: number) => `${index}:${video.id}`;
  const heights = new RowHeights<Video>();
  const first = { id: 'a' };
  heights.set(0, first, 120);
  // Setting row 5 fills the slots before it with placeholders, so row 3 below must come back as
  // unmeasured and not as height 0.
  heights.set(5, { id: 'f' }, 90);
  expect(heights.get(0, first, key)).toBe(120);
  // A refresh brings the same video back as a new object; another video at that row is not measured.
  expect(heights.get(0, { id: 'a' }, key)).toBe(120);
  expect(heights.get(0, { id: 'b' }, key)).toBeUndefined();
  expect(heights.get(3, { id: 'd' }, key)).toBeUndefined();
  heights.truncate(5);
  expect(heights.get(5, { id: 'f' }, key)).toBeUndefined();
});
