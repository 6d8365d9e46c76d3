import { useMemo, type CSSProperties } from 'react';
import { probeFault } from '../../lib/faultProbe';
import { useAppServices } from '../../shell/services';
import { argbToColor, useAppTheme } from '../../theme';
import { imageUri } from '../../ui/imageUri';
import { addTapSurfaceStyles, tapKeyHandlers } from '../../ui/tapSurfaceDom';
import { cardHeightIn, cardName, cornerRadii, outlineOf, titleBandStyle, titleInvisible, type CardViewProps } from './cardParts';
import { cardTitleStyle } from './cardTitleStyle';

/**
 * The web's card: the same frame, picture, title band and tap as on the phones, drawn with plain
 * elements. A large dashboard mounts cards as they scroll into view; as views each card cost
 * some fifty components and a gesture responder, as elements it is six and one click handler.
 */
const fullBand = titleBandStyle(undefined);

export function CardView({ item, onPress, onPressIn, fallbackName, cellHeight }: CardViewProps) {
  probeFault('dashboardCardTitle', item.title);
  addTapSurfaceStyles();
  addCardStyles();
  const { assetImage } = useAppServices();
  const { fontFamilies } = useAppTheme();
  const band = titleBandStyle(cardHeightIn(cellHeight, item.cardMargin));
  // The stylesheet holds the full measures; a small card's band carries its scaled ones.
  const bandBox = band.minHeight < fullBand.minHeight ? band : null;
  const source = item.cardImage ? assetImage(item.cardImage) : null;
  const uri = source === null ? null : imageUri(source);
  const keys = useMemo(() => (onPress ? tapKeyHandlers(onPress) : null), [onPress]);
  const radii = cornerRadii(item.cardBorder);
  const outline = outlineOf(item.cardBorder);
  const invisible = titleInvisible(item);
  const margin = item.cardMargin;

  const content = (
    <>
      {uri !== null && <img className="dcard-picture" src={uri} alt="" draggable={false} decoding="async" />}
      <div className="dcard-band" data-testid="card-title-band" style={{ ...bandBox, backgroundColor: argbToColor(item.titleBandColor) }}>
        <div
          className={invisible ? 'dcard-title dcard-hidden' : 'dcard-title'}
          dir="auto"
          aria-hidden={invisible || undefined}
          style={cardTitleStyle(item, fontFamilies) as CSSProperties}
        >
          {item.title}
        </div>
      </div>
    </>
  );
  return (
    <div
      className="dcard-box"
      style={{
        ...radii,
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
        backgroundColor: argbToColor(item.cardColor),
      }}
    >
      {onPress && keys ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={cardName(item, fallbackName)}
          data-testid={`dashboard-item-${item.key}`}
          data-tap-surface=""
          onClick={onPress}
          onPointerDown={onPressIn}
          onKeyDown={keys.onKeyDown}
          onKeyUp={keys.onKeyUp}
          className="dcard-surface"
        >
          {content}
          <div data-focus-ring="" data-testid="focus-ring" />
        </div>
      ) : (
        <div data-testid={`dashboard-item-${item.key}`} className="dcard-surface">
          {content}
        </div>
      )}
      {outline && <div className="dcard-outline" style={{ ...radii, ...outline }} />}
    </div>
  );
}

/**
 * The cards' fixed styles, as classes of one stylesheet: a card sets only its own colours,
 * margins, corners and title face inline, and mounting one writes a handful of properties
 * rather than a hundred.
 */
const cardCss = `
.dcard-box{display:flex;flex-direction:column;box-sizing:border-box;position:relative;min-width:0;min-height:0;flex:1 1 0%;overflow:hidden}
.dcard-surface{display:flex;flex-direction:column;box-sizing:border-box;position:relative;min-width:0;min-height:0;flex:1 1 0%}
.dcard-picture{position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;object-fit:cover;display:block;pointer-events:none}
.dcard-band{display:flex;flex-direction:column;box-sizing:border-box;position:absolute;left:0;right:0;bottom:0;min-height:${fullBand.minHeight}px;padding:${fullBand.paddingTop}px ${fullBand.paddingRight}px ${fullBand.paddingBottom}px ${fullBand.paddingLeft}px;align-items:flex-start}
.dcard-title{margin:0;padding:0;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;font-size:14px;color:black;white-space:pre-wrap;overflow-wrap:break-word;text-align:start}
.dcard-hidden{opacity:0}
.dcard-outline{position:absolute;top:0;right:0;bottom:0;left:0;box-sizing:border-box;border-style:solid;pointer-events:none}
`;

let cardStylesAdded = false;

/** Adds the cards' stylesheet to the document once, before the first card is painted. */
function addCardStyles(): void {
  if (cardStylesAdded || typeof document === 'undefined') return;
  cardStylesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = cardCss;
  document.head.appendChild(sheet);
}
