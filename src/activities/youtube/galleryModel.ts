import { endpoints } from '../../lib/endpoints';
import type { Logger } from '../../lib/log';
import { NetworkFailure, type HttpClient } from '../../platform/http/types';
import type { Network } from '../../platform/network/types';
import { listRowHeight } from '../../theme/metrics';
import {
  itemsOf,
  networkFailureText,
  otherFailureText,
  sameGalleryState,
  type GalleryState,
} from './galleryState';
import { fetchPlaylistPage, type VideoPage } from './playlistPage';
import type { VideoItem } from './videoItem';
import { StateHolder } from '../../lib/stateHolder';

/** What the model reads of a YouTube activity's definition. */
export interface PlaylistSource {
  readonly apiKey: string;
  readonly playlistId: string;
}

export interface GalleryModelOptions {
  readonly activity: PlaylistSource;
  readonly pageSize: number;
  readonly httpClient: HttpClient;
  readonly network: Network;
  readonly logger: Logger;
  /** Scheme, host and port of the Data API; its host is also the one checked after a failure. */
  readonly apiBase?: string;
}

/** Entries asked for per request: enough rows to fill a screen of this height, plus two. */
export const pageSizeFor = (screenHeight: number): number => Math.ceil(screenHeight / listRowHeight) + 2;

type Failed = (text: { title: string; message: string }, items: readonly VideoItem[]) => GalleryState;

/**
 * The gallery's data and state. `start` begins the first load; creating a model asks for nothing,
 * so one made by a render that React throws away costs no request. Paging rests on the size of the
 * last page; it also stops where the playlist says it ends (no "nextPageToken"), and a trigger
 * that arrives while a page is loading is ignored, so one page is never asked for twice.
 */
export class GalleryModel {
  private readonly holder = new StateHolder<GalleryState>({ kind: 'GalleryInitial' }, sameGalleryState);
  private nextPageToken: string | undefined;
  private lastPageCount = 0;
  private loadingMore = false;
  private networkWatch: (() => void) | null = null;
  private started = false;
  private readonly apiBase: string;

  constructor(private readonly options: GalleryModelOptions) {
    this.apiBase = options.apiBase ?? endpoints.youtubeApiBase;
  }

  /** The first load, once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadInitial();
  }

  get state(): GalleryState {
    return this.holder.state;
  }

  get currentItems(): readonly VideoItem[] {
    return itemsOf(this.holder.state);
  }

  readonly subscribe = this.holder.subscribe;
  readonly getState = this.holder.getState;

  async loadInitial(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    await this.loadFirstPage((text) => ({ kind: 'GalleryError', ...text }));
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', items: this.currentItems });
    await this.loadFirstPage((text, items) => ({ kind: 'GalleryRefreshError', ...text, items }));
  }

  async loadMore(): Promise<void> {
    if (this.lastPageCount < this.options.pageSize) return;
    if (this.nextPageToken === undefined || this.loadingMore) return;
    this.loadingMore = true;
    this.emit({ kind: 'GalleryLoadingMore', items: this.currentItems });
    try {
      const page = await this.fetch(this.nextPageToken);
      this.takePage(page);
      // One append: the rows already built keep their items, and the list the view holds is new.
      this.emit({ kind: 'GalleryLoadedMore', items: this.currentItems.concat(page.items) });
    } catch (error) {
      this.fail(error, (text, items) => ({ kind: 'GalleryLoadMoreError', ...text, items }));
    } finally {
      this.loadingMore = false;
    }
  }

  close(): void {
    this.cancelNetworkWatch();
    this.holder.close();
  }

  private async loadFirstPage(failed: Failed): Promise<void> {
    this.nextPageToken = undefined;
    this.lastPageCount = 0;
    try {
      const page = await this.fetch(undefined);
      this.takePage(page);
      this.emit({ kind: 'GalleryLoaded', items: page.items });
    } catch (error) {
      this.fail(error, failed);
    }
  }

  private fetch(pageToken: string | undefined): Promise<VideoPage> {
    const { activity, pageSize, httpClient } = this.options;
    return fetchPlaylistPage({
      httpClient,
      apiKey: activity.apiKey,
      playlistId: activity.playlistId,
      pageSize,
      pageToken,
      apiBase: this.apiBase,
    });
  }

  private takePage(page: VideoPage): void {
    if (this.holder.isClosed) return;
    this.nextPageToken = page.nextPageToken;
    this.lastPageCount = page.items.length;
  }

  private fail(error: unknown, failed: Failed): void {
    if (this.holder.isClosed) return;
    if (error instanceof NetworkFailure) {
      this.emit(failed(networkFailureText, this.currentItems));
      this.watchNetwork();
    } else {
      this.options.logger.debugPrint(String(error));
      this.emit(failed(otherFailureText, this.currentItems));
    }
  }

  /**
   * After a network failure: when the network is back (the API host resolves), once. A list that
   * is shown gets the notice with its refresh; with nothing shown (a first load that failed) the
   * load starts by itself, as there is nothing to keep and no other way forward.
   */
  private watchNetwork(): void {
    this.cancelNetworkWatch();
    const { network } = this.options;
    const origin = new URL(this.apiBase).origin;
    const unsubscribe = network.onChange((type) => {
      if (type !== 'wifi' && type !== 'mobile') return;
      network.hostResolves(origin).then(
        (resolves) => {
          if (!resolves || this.networkWatch !== unsubscribe) return;
          this.cancelNetworkWatch();
          if (this.currentItems.length === 0) void this.loadInitial();
          else this.emit({ kind: 'GalleryConnectionRestored', items: this.currentItems });
        },
        (error: unknown) => {
          if (error instanceof NetworkFailure) return;
          throw error;
        },
      );
    });
    this.networkWatch = unsubscribe;
  }

  private cancelNetworkWatch(): void {
    this.networkWatch?.();
    this.networkWatch = null;
  }

  private emit(state: GalleryState): void {
    this.holder.emit(state);
  }
}
