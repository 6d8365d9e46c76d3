/*
 * Builds the sample app's activities by pairing each definition with the map of cards it
 * contributes to dashboards. Content pages hold a single card under the main dashboard's route,
 * while the two dashboards key their own items by item id. A dashboard's references find a card by
 * owner route plus map key, so both kinds of key must agree with those references. Calling
 * `activities` sets the whole construction going.
 */
import type { Activity, ActivityConfig } from '../core/activity';
import { once } from '../core/once';
import type {
  ActivityCard,
  AssetPath,
  CardBorder,
  CardMargin,
  CardTitleStyle,
  DashboardCard,
  DashboardItem,
  LinkCard,
  NativeAdCard,
} from '../core/records';
import {
  about,
  basicsPage,
  homeDashboard,
  lessonsPage,
  mainDashboard,
  stepsPage,
  tipsPage,
  tricksPage,
  youtubeGallery,
} from './definitions';
import { itemIds } from './itemIds';
import { routes } from './routes';

/** The titles are invisible: the card images carry their own lettering. */
const cardTitleStyle = once(
  (): CardTitleStyle => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 }),
);

/**
 * One object serves as all four corners of the borders below, so changing it in place would change
 * every card.
 */
const square = { x: 0, y: 0 };

const noBorder = once(
  (): CardBorder => ({
    color: 0xff000000,
    width: 0,
    style: 'none',
    topLeft: square,
    topRight: square,
    bottomRight: square,
    bottomLeft: square,
  }),
);

/**
 * The spread comes first so that colour, width and style replace those of `noBorder`, while its
 * zero corner radii carry over.
 */
const nativeAdBorder = once(
  (): CardBorder => ({ ...noBorder(), color: 0xff070707, width: 2, style: 'solid' }),
);

const margin = (left: number, top: number, right: number, bottom: number): CardMargin => ({
  left,
  top,
  right,
  bottom,
});
const noMargin = once(() => margin(0, 0, 0, 0));
const smallCardMargin = once(() => margin(5, 5, 5, 5));

/**
 * The top byte of an ARGB value is its alpha, so 0x00 makes this colour and the next fully
 * transparent whatever their lower six digits hold.
 */
const transparentCard = 0x00b5daea;
const transparentTitleBand = 0x00f1f7f5;

/**
 * Leaves `kind` out so that each caller adds its own, along with fields such as `targetActivity`
 * or `url`. The last argument is width then height in grid cells: [4, 3] is four columns by three
 * rows.
 */
function cardLook(
  key: string,
  cardImage: AssetPath,
  title: string,
  cardMargin: CardMargin,
  [columnSpan, rowSpan]: [number, number],
): Omit<DashboardCard, 'kind'> {
  return {
    key,
    columnSpan,
    rowSpan,
    cardImage,
    title,
    titleStyle: cardTitleStyle(),
    cardMargin,
    cardBorder: noBorder(),
    cardColor: transparentCard,
    titleBandColor: transparentTitleBand,
  };
}

const imageOf = (itemId: string, file: string): AssetPath => `downloaded_assets/${itemId}/${file}`;

/** A content activity with its 1 × 1 card on the main dashboard. */
function onMainDashboard(config: ActivityConfig, cardId: string, imageFile: string): Activity {
  const card: ActivityCard = {
    ...cardLook(cardId, imageOf(cardId, imageFile), config.title, smallCardMargin(), [1, 1]),
    kind: 'activityCard',
    targetActivity: config,
  };
  // The map key is the dashboard's route, not `card.key`. A reference to this card therefore names
  // this activity's route as owner and `routes.mainDashboard` as item key.
  return { config, dashboardItems: new Map([[routes.mainDashboard, card]]) };
}

function linkCard(id: string, imageFile: string, title: string, url: string): LinkCard {
  return { ...cardLook(id, imageOf(id, imageFile), title, smallCardMargin(), [1, 1]), kind: 'linkCard', url };
}

/**
 * Two items with the same id would leave only the later one in the map. Insertion order is kept,
 * and the tests compare it with the project file's order.
 */
function keyed(items: DashboardItem[]): ReadonlyMap<string, DashboardItem> {
  return new Map(items.map((item) => [item.key, item]));
}

function homeDashboardActivity(): Activity {
  return {
    config: homeDashboard(),
    dashboardItems: keyed([{ kind: 'spacer', key: itemIds.homeSpacer, columnSpan: 2, rowSpan: 1 }]),
  };
}

function mainDashboardActivity(): Activity {
  // The same object becomes the activity's definition, the ad card's owner and the button's
  // target. The tests compare these by identity, so an equal copy would fail.
  const config = mainDashboard();
  const nativeAdCard: NativeAdCard = {
    kind: 'nativeAdCard',
    key: itemIds.nativeAdCard,
    columnSpan: 4,
    rowSpan: 4,
    ownerDashboard: config,
    cardMargin: margin(5, 10, 5, 10),
    cardBorder: nativeAdBorder(),
    cardColor: transparentCard,
  };
  const welcomeCard: DashboardCard = {
    ...cardLook(
      itemIds.welcomeCard,
      imageOf(itemIds.welcomeCard, 'file_1680719102023.jpg'),
      'DashboardCard',
      noMargin(),
      [4, 3],
    ),
    kind: 'card',
  };
  // Shown on the home dashboard; kept here because it opens this dashboard.
  const openMainDashboard: ActivityCard = {
    ...cardLook(
      itemIds.mainDashboardButton,
      imageOf(itemIds.mainDashboardButton, 'file_1680719095310.png'),
      'Icon',
      margin(100, 100, 100, 100),
      [2, 2],
    ),
    kind: 'activityCard',
    targetActivity: config,
  };
  return {
    config,
    dashboardItems: keyed([
      nativeAdCard,
      welcomeCard,
      openMainDashboard,
      linkCard(
        itemIds.supportUsLink,
        'file_1680719157412.jpg',
        'Support Us',
        'https://play.google.com/store/apps/details?id=com.plimsor.guide',
      ),
      linkCard(
        itemIds.moreAppsLink,
        'file_1680719164958.jpg',
        'Discover More Apps',
        'https://play.google.com/store/apps/dev?id=5700313618786177705',
      ),
    ]),
  };
}

/** Every screen of the sample app, in the builder's order. */
export const activities = once((): readonly Activity[] => [
  onMainDashboard(basicsPage(), itemIds.basicsCard, 'file_1680719110482.jpg'),
  onMainDashboard(stepsPage(), itemIds.stepsCard, 'file_1680719118037.jpg'),
  onMainDashboard(lessonsPage(), itemIds.lessonsCard, 'file_1680719125561.jpg'),
  onMainDashboard(tipsPage(), itemIds.tipsCard, 'file_1680719133904.jpg'),
  onMainDashboard(tricksPage(), itemIds.tricksCard, 'file_1680719141276.jpg'),
  onMainDashboard(youtubeGallery(), itemIds.youtubeCard, 'file_1680719149830.jpg'),
  homeDashboardActivity(),
  mainDashboardActivity(),
  { config: about(), dashboardItems: new Map() },
]);
