import { closeOnBrowserBack } from '../../lib/browserBack';
import type { FullScreenCallbacks } from './types';

/** A full-screen test ad drawn over the page; closing it is the dismissal. */
export function showOverlay(adUnitId: string, personalisation: string, callbacks: FullScreenCallbacks | null): void {
  const overlay = document.createElement('div');
  overlay.dataset.testid = 'test-ad-interstitial';
  overlay.dataset.adRequest = personalisation;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test ad interstitial');
  overlay.setAttribute('aria-modal', 'true');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#1b1b1f',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    fontFamily: 'sans-serif',
  });
  const title = document.createElement('div');
  title.textContent = 'Test ad · interstitial';
  title.style.fontSize = '22px';
  const unit = document.createElement('div');
  unit.textContent = adUnitId;
  unit.style.fontSize = '12px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close test ad';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    fontSize: '16px',
    padding: '8px 12px',
    minWidth: '48px',
    minHeight: '48px',
  });
  // A full-screen ad is modal: the app under it leaves the tab order and the accessibility tree
  // until it closes, and the focus goes back to where it was.
  const returnFocusTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const app = Array.from(document.body.children).filter((element) => !element.hasAttribute('inert'));
  let closed = false;
  const remove = () => {
    closed = true;
    app.forEach((element) => element.removeAttribute('inert'));
    overlay.remove();
    returnFocusTo?.focus();
  };
  // The browser's back and Escape close the ad, as the platform's back does on phones.
  const back = closeOnBrowserBack(() => {
    if (closed) return;
    remove();
    callbacks?.onDismissed();
  });
  close.addEventListener('click', () => {
    if (closed) return;
    remove();
    // The held navigation goes on once the ad's history entry is gone.
    back.release(() => callbacks?.onDismissed());
  });
  overlay.addEventListener('keydown', (event) => {
    // The close button is the ad's only control: Tab stays on it.
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
  });
  overlay.append(title, unit, close);
  app.forEach((element) => element.setAttribute('inert', ''));
  document.body.append(overlay);
  close.focus();
  requestAnimationFrame(() => callbacks?.onImpression());
}
