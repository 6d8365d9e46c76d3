import { hostAnswers } from './hostCheck';
import type { Network, NetworkType } from './types';

type ConnectionInfo = { type?: string };

/** The browser says only online or offline; an online page counts as Wi-Fi unless it says more. */
function onlineType(): NetworkType {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  switch (connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'other':
    case 'bluetooth':
    case 'wimax':
      return 'other';
    default:
      return 'wifi';
  }
}

export const network = {
  onChange(listener) {
    const online = () => listener(onlineType());
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  // An opaque answer is enough, so the host need not allow this origin.
  hostResolves: (origin) => hostAnswers(origin, { method: 'GET', mode: 'no-cors' }),
} satisfies Network;

export type { Network, NetworkType } from './types';
