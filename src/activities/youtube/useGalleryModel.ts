import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import type { YoutubeActivityConfig } from '../../config/activity';
import { useAppServices } from '../../shell/services';
import { GalleryModel, pageSizeFor } from './galleryModel';
import { useScreenPorts } from '../../shell/ports';

/** The screen's one model: created on first build (which starts the first load), closed on removal. */
export function useGalleryModel(definition: YoutubeActivityConfig): GalleryModel {
  const { logger } = useAppServices();
  const { httpClient, network } = useScreenPorts();
  const [model] = useState(
    () =>
      new GalleryModel({
        activity: definition,
        pageSize: pageSizeFor(Dimensions.get('screen').height),
        httpClient,
        network,
        logger,
      }),
  );
  useEffect(() => () => model.close(), [model]);
  return model;
}
