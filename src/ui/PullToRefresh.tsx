import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps } from './pullToRefreshProps';

/**
 * The scroll view's refresh control: the platform's own on phones. Pass it as `refreshControl`;
 * the scroll view hands it its style and itself as the child.
 */
export function PullToRefresh({ color, ...props }: PullToRefreshProps) {
  return <RefreshControl colors={[color]} tintColor={color} {...props} />;
}
