import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appConfig } from '../../generated';
import { ThemeProvider } from '../../theme';
import { DrawerFrame } from './DrawerFrame';

// The drawer's code fails to load once, as a chunk does offline; then it loads.
let mockLoadFailures = 1;
jest.mock('./DrawerChrome', () => {
  // The counter goes from 1 to 0 on the first load, which throws; the next finds 0 and succeeds.
  // Jest lets a hoisted mock factory use an outer variable only if its name starts with `mock`.
  if (mockLoadFailures-- > 0) throw new Error('chunk failed');
  return { DrawerChrome: ({ open }: { open: boolean }) => (open ? <div>drawer entries</div> : null) };
});

function Screen() {
  const [open, setOpen] = useState(false);
  const config = appConfig();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider theme={config.theme}>
        <DrawerFrame drawer={config.drawer} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} direction="ltr" edgeSwipe={!open}>
          <button onClick={() => setOpen(true)}>Open navigation menu</button>
        </DrawerFrame>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

test('a drawer whose code failed to load shows the error view when opened; "Try again" loads it, the body stays', async () => {
  render(<Screen />);
  const body = screen.getByText('Open navigation menu');
  await act(async () => {});
  fireEvent.click(body);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Retrying changes the key of the lazy drawer, which mounts afresh and loads again. The open
  // state lives in `Screen`, so the drawer appears without another click.
  fireEvent.click(screen.getByText('Try again'));
  expect(await screen.findByText('drawer entries')).toBeTruthy();
  // The same element: the drawer's arrival did not remount the screen's body.
  expect(screen.getByText('Open navigation menu')).toBe(body);
});
