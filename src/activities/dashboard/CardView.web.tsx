import { useMemo, type CSSProperties } from 'react';
import { probeFault } from '../../lib/faultProbe';
import { useAppServices } from '../../shell/services';
import { argbToColor } from '../../theme';
import { imageUri } from '../../ui/imageUri';
import { addTapSurfaceStyles, focusRingCss, tapKeyHandlers } from '../../ui/tapSurfaceDom';
import { cardName, cornerRadii, outlineOf, titleBandBox, titleInvisible, type CardViewProps } from './cardParts';
import { cardTitleStyle } from './cardTitleStyle';

/**
 * The web's card: the same frame, picture, title band and tap as on the phones, drawn with plain
 * elements. A large dashboard mounts cards as they scroll into view; as views each card cost
 * some fifty components and a gesture responder, as elements it is six and one click handler.
 */
export function CardView({ item, onPress, onPressIn, fallbackName }: CardViewProps) {
  probeFault('dashboardCardTitle', item.title);
  addTapSurfaceStyles();
  const { assetImage } = useAppServices();
  const source = item.cardImage ? assetImage(item.cardImage) : null;
  const uri = source === null ? null : imageUri(source);
  const keys = useMemo(() => (onPress ? tapKeyHandlers(onPress) : null), [onPress]);
  const radii = cornerRadii(item.cardBorder);
  const outline = outlineOf(item.cardBorder);
  const invisible = titleInvisible(item);
  const margin = item.cardMargin;

  const content = (
    <>
      {uri !== null && <img src={uri} alt="" draggable={false} decoding="async" style={picture} />}
      <div style={{ ...titleBand, backgroundColor: argbToColor(item.titleBandColor) }}>
        <div dir="auto" aria-hidden={invisible || undefined} style={{ ...titleText, ...cardTitleStyle(item), ...(invisible ? hidden : null) } as CSSProperties}>
          {item.title}
        </div>
      </div>
    </>
  );
  return (
    <div
      style={{
        ...box,
        ...fill,
        ...radii,
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
        backgroundColor: argbToColor(item.cardColor),
        overflow: 'hidden',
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
          style={{ ...box, ...fill }}
        >
          {content}
          <div data-focus-ring="" data-testid="focus-ring" style={focusRingCss} />
        </div>
      ) : (
        <div data-testid={`dashboard-item-${item.key}`} style={{ ...box, ...fill }}>
          {content}
        </div>
      )}
      {outline && <div style={{ ...cover, ...radii, ...outline, borderStyle: 'solid', boxSizing: 'border-box', pointerEvents: 'none' }} />}
    </div>
  );
}

/** What every view of the phones' layout starts from. */
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
};
const fill: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: '0%' };
const cover: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
const picture: CSSProperties = { ...cover, width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' };
const titleBand: CSSProperties = { ...box, position: 'absolute', left: 0, right: 0, bottom: 0, ...titleBandBox, alignItems: 'flex-start' };
const titleText: CSSProperties = {
  margin: 0,
  padding: 0,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 14,
  color: 'black',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
};
const hidden: CSSProperties = { opacity: 0 };
