import { useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import type { YoutubeActivityConfig } from '../../config/activity';
import { useAppServices } from '../../shell/services';
import { GalleryModel, pageSizeFor } from './galleryModel';
import { useScreenPorts } from '../../shell/ports';

/**
 * The screen's one model: made on first build, started once the screen is committed (a build
 * that React discards starts no load), closed on removal.
 */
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
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (pendingClose.current) pendingClose.current.cancelled = true;
    model.start();
    return () => {
      // Closed after the current commit, so an effect run again at once (React's development
      // remount) keeps the model and its load instead of asking a second time.
      const close = { cancelled: false };
      pendingClose.current = close;
      void Promise.resolve().then(() => {
        if (!close.cancelled) model.close();
      });
    };
  }, [model]);
  return model;
}
