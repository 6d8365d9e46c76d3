import { closeOnBrowserBack } from './browserBack';

/** A tab's history and window events, enough for a layer; `later` runs the timers by hand. */
function fakeTab() {
  const entries: unknown[] = [{ id: 'a' }];
  let index = 0;
  const timers: (() => void)[] = [];
  const listeners: { type: string; fn: (event: Event) => void; capture: boolean }[] = [];
  const seenByApp: string[] = [];
  const dispatch = (type: string, fields: object = {}) => {
    let stopped = false;
    const event = { ...fields, preventDefault() {}, stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const l of [...listeners].sort((a, b) => Number(b.capture) - Number(a.capture))) {
      if (l.type === type && !stopped) l.fn(event);
    }
  };
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      back: () => {
        if (index === 0) return;
        index--;
        timers.push(() => dispatch('popstate'));
      },
    },
    location: { href: 'http://127.0.0.1/page' },
    addEventListener: (type: string, fn: (event: Event) => void, capture?: boolean) => void listeners.push({ type, fn, capture: !!capture }),
    removeEventListener: (type: string, fn: (event: Event) => void) => {
      const at = listeners.findIndex((l) => l.type === type && l.fn === fn);
      if (at >= 0) listeners.splice(at, 1);
    },
    setTimeout: (fn: () => void) => (timers.push(fn), timers.length),
  };
  // The navigator's own listener, registered first and not capturing.
  win.addEventListener('popstate', () => void seenByApp.push('popstate'));
  const runTimers = () => {
    while (timers.length > 0) timers.shift()!();
  };
  return { win: win as never, entries, index: () => index, runTimers, dispatch, seenByApp, userBack: () => win.history.back() };
}

test('browser back takes the layer entry away and closes the layer; the navigator never sees it', () => {
  const tab = fakeTab();
  const closed: string[] = [];
  closeOnBrowserBack(() => closed.push('closed'), tab.win);
  tab.runTimers();
  expect([tab.entries.length, tab.index()]).toEqual([2, 1]);
  expect(tab.entries[1]).toEqual({ id: 'a' });
  tab.userBack();
  tab.runTimers();
  expect([closed, tab.seenByApp, tab.index()]).toEqual([['closed'], [], 0]);
  // Later steps are the navigator's again.
  tab.dispatch('popstate');
  expect(tab.seenByApp).toEqual(['popstate']);
});

test('Escape is a back; a layer closed by its own button steps back first and then runs what it held', () => {
  const tab = fakeTab();
  const closed: string[] = [];
  closeOnBrowserBack(() => closed.push('closed'), tab.win);
  tab.runTimers();
  tab.dispatch('keydown', { key: 'Escape' });
  tab.runTimers();
  expect([closed, tab.index()]).toEqual([['closed'], 0]);

  const held: string[] = [];
  const layer = closeOnBrowserBack(() => held.push('closed'), tab.win);
  tab.runTimers();
  layer.release(() => held.push('navigation goes on'));
  expect(held).toEqual([]);
  tab.runTimers();
  expect([held, tab.index(), tab.seenByApp]).toEqual([['navigation goes on'], 0, []]);
});
