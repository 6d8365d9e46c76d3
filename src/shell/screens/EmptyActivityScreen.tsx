import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import type { ActivityScreenProps } from './screenRegistry';

/** A kind whose screen is not registered: its frame with an empty body. */
export function EmptyActivityScreen({ definition }: ActivityScreenProps) {
  return <ActivityScaffold definition={definition} />;
}
