import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps extends RefreshControlProps {
  /** Colour of the spinning indicator. */
  readonly color: string;
}
