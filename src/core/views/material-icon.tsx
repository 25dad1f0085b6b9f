import {
  add,
  banOutline,
  callOutline,
  chatbubbleEllipsesOutline,
  chevronForward,
  close,
  ellipsisHorizontal,
  giftOutline,
  headsetOutline,
  hourglassOutline,
  informationCircleOutline,
  notificationsOutline,
  personCircleOutline,
  playCircle,
  play,
  returnDownBackOutline,
  returnUpForwardOutline,
  ribbonOutline,
  settingsOutline,
  timerOutline,
  trashOutline,
  videocam,
} from 'ionicons/icons';
import type { CssColor } from './app-colors';
import './material-icon.css';

/** The Material Icons code points the app draws, each with the icon of ours that stands for it. */
const ICONS: ReadonlyMap<number, string> = new Map([
  [0xe385, giftOutline], // redeem
  [0xf04ed, ribbonOutline], // military_tech
  [0xe0e1, banOutline], // block
  [0xe126, callOutline], // call
  [0xe2ff, headsetOutline], // headset_mic
  [0xe260, chatbubbleEllipsesOutline], // feedback
  [0xe33c, informationCircleOutline], // info
  [0xe57f, settingsOutline], // settings
  [0xe09c, chevronForward], // arrow_forward_ios
  [0xe3c5, hourglassOutline], // the age chip's icon
  [0xe73a, timerOutline], // timer
  [0xe12a, returnDownBackOutline], // call_missed
  [0xe12b, returnUpForwardOutline], // call_missed_outgoing
  [0xe127, callOutline], // call_end
  [0xe44f, notificationsOutline], // the notices bell
  [0xf85d, personCircleOutline], // My Feed
  [0xe4cc, playCircle], // the play mark of a video
  [0xe402, ellipsisHorizontal], // more
  [0xe1b9, trashOutline], // delete
  [0xe4ce, play], // play_arrow
  [0xf03d, videocam],
  [0xe16a, close], // close
  [0xe047, add], // add // the video camera of the wall cards' call buttons, an icon font's glyph
]);

/**
 * What the icons' outlines take from the style sheet that Ionic's icon element would give them: drawn as a
 * mask, a picture has no such sheet, so each carries its own.
 */
const OUTLINE_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask of an icon's picture, made once per icon. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

interface MaterialIconProps {
  codePoint: number;
  size: number;
  color?: CssColor;
  /** Drawn mirrored in right-to-left layouts. */
  flipRtl?: boolean;
}

/**
 * The icon of a Material Icons code point, painted in `color` (the text's colour when absent) through the
 * icon's picture as a mask: a plain element, cheap in long lists. Nothing for a code point the app does
 * not draw.
 */
export function MaterialIcon({ codePoint, size, color, flipRtl = false }: MaterialIconProps) {
  const icon = ICONS.get(codePoint);
  if (icon === undefined) return null;
  const mask = maskOf(icon);
  return (
    <span
      className={flipRtl ? 'material-icon material-icon--flip-rtl' : 'material-icon'}
      aria-hidden="true"
      data-code-point={codePoint}
      style={{
        width: size,
        height: size,
        backgroundColor: color?.css ?? 'currentColor',
        WebkitMaskImage: mask,
        maskImage: mask,
      }}
    />
  );
}
