import { useRoute, type RouteProp } from '@react-navigation/native';
import { createElement } from 'react';
import type { PageRouteParams } from '../navigation/routes';
import { useAppServices } from '../services';
import { NotFoundScreen } from './NotFoundScreen';

/** A plain page pushed by name (the video player); an unregistered name is not found. */
export function PageRouteScreen() {
  const { params } = useRoute<RouteProp<{ page: PageRouteParams | undefined }, 'page'>>();
  const { screens } = useAppServices();
  const page = params ? screens.page(params.page) : null;
  return page ? createElement(page, { params: params?.params }) : <NotFoundScreen />;
}
