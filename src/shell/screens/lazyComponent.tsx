import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { Loadable } from '../../lib/loadable';

export interface LazyComponentOptions<P> {
  /** Drawn while the code loads. */
  placeholder: ComponentType<P>;
  /**
   * Drawn when the load failed. Without it the failure is thrown to the nearest error boundary,
   * whose "Try again" mounts the component afresh, and a fresh mount loads again.
   */
  failed?: ComponentType<P>;
}

type LoadState<P> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A component whose code loads on first mount. Unlike `React.lazy`, it keeps no rejected promise
 * (a later mount loads again), needs no Suspense boundary, and draws its placeholder as an
 * ordinary render; code loaded already renders at once.
 */
export function lazyComponent<P extends object>(
  code: Loadable<ComponentType<P>>,
  { placeholder, failed }: LazyComponentOptions<P>,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      code.loaded ? { kind: 'loaded', component: code.loaded.value } : { kind: 'loading' },
    );
    const loading = state.kind === 'loading';
    useEffect(() => {
      if (!loading) return;
      let mounted = true;
      code.load().then(
        (component) => mounted && setState({ kind: 'loaded', component }),
        (error: unknown) => mounted && setState({ kind: 'failed', error }),
      );
      return () => {
        mounted = false;
      };
    }, [loading]);

    if (state.kind === 'loaded') return createElement(state.component, props);
    if (state.kind === 'failed') {
      if (failed) return createElement(failed, props);
      throw state.error;
    }
    return createElement(placeholder, props);
  };
}
