// JS heap of the gallery showing 2,000 items against 100 (goal: within 1.3x; the list is
// virtualised, so only the rows near the screen exist). Run:
// node --expose-gc node_modules/.bin/jest --selectProjects native --testMatch '**/tools/bench/video.heap.bench.tsx'
import { render, screen } from '@testing-library/react-native';

import type { GalleryModel } from '../../src/activities/youtube/galleryModel';
import { GalleryListView } from '../../src/activities/youtube/GalleryListView';
import type { GalleryState } from '../../src/activities/youtube/galleryState';
import { StateHolder } from '../../src/lib/stateHolder';
import { videoTestBed } from '../../test/videoTestBed';

const items = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    videoId: `video${i}`,
    title: `Lesson ${i}`,
    thumbnailUrl: `http://127.0.0.1/vi/${i}.svg`,
    description: `Description ${i}`,
    channelTitle: 'Plimsor Guides',
  }));

/**
 * Collects garbage before reading the heap, so the figure counts objects still reachable and not
 * leftovers. The gc function exists only when node runs with --expose-gc; without it this throws
 * instead of returning a figure full of noise.
 */
function heapUsed(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run node with --expose-gc');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

async function heapOfGallery(count: number): Promise<number> {
  const bed = videoTestBed();
  const holder = new StateHolder<GalleryState>({ kind: 'GalleryLoaded', items: items(count) }, () => false);
  // The cast hides from the compiler that just three members are supplied: a view that reads
  // another member of the model would find undefined at run time.
  const model = { subscribe: holder.subscribe, getState: holder.getState, state: holder.state } as unknown as GalleryModel;
  // The baseline is taken after the items and the holder exist, so the difference counts what
  // rendering adds and not the item data itself.
  const before = heapUsed();
  const view = await render(bed.wrap(<GalleryListView model={model} onOpenVideo={() => {}} />));
  // Waits for the first row, so the second reading sees a rendered list; it is taken before
  // unmounting, while the rows are still held.
  await screen.findByText('Lesson 0');
  const used = heapUsed() - before;
  await view.unmount();
  return used;
}

test('gallery heap, 2,000 items against 100', async () => {
  // The result of this first run is dropped: it pays for whatever is loaded or cached once, which
  // would otherwise inflate the small figure and flatter the ratio.
  await heapOfGallery(100);
  const small = await heapOfGallery(100);
  const large = await heapOfGallery(2000);
  console.log(
    `100 items ${(small / 1024).toFixed(0)} KiB; 2,000 items ${(large / 1024).toFixed(0)} KiB (${(large / small).toFixed(2)}x; goal within 1.3x)`,
  );
});
