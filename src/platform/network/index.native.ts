/*
 * Turns NetInfo's state events into changes of network type, with a separate memory for each
 * subscription; host checks go out as HEAD requests.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { hostAnswers } from './hostCheck';
import type { Network, NetworkType } from './types';

const typeOf = (state: NetInfoState): NetworkType => {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
};

export const network = {
  onChange(listener) {
    // NetInfo calls a new listener with the current state first: that one is the baseline.
    let last: NetworkType | undefined;
    return NetInfo.addEventListener((state) => {
      const type = typeOf(state);
      // For wifi, wifi, none the listener is called once, with 'none': the first event only fills
      // `last`, and the second repeats it.
      const changed = last !== undefined && type !== last;
      last = type;
      if (changed) listener(type);
    });
  },
  hostResolves: (origin) => hostAnswers(origin, { method: 'HEAD' }),
} satisfies Network;

export type { Network, NetworkType } from './types';
