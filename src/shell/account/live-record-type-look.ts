/*
 * Gives each live record type the label, icon and colour it is drawn with. A single table holds
 * all three, and the exported functions are plain lookups into it, so a type's look is changed in
 * one place. Because the table is a Record over the enum, a new member fails to compile until it
 * has an entry.
 */
import { LiveRecordType } from '@/core/models/enums';
import type { AppStrings } from '@/l10n/app-strings';
import { HexColor } from '@/core/views/hex-color';

/**
 * These values lie in Unicode's private use area, so they show the intended glyph only in the icon
 * font that defines them.
 */
const CALL_MISSED = 0xe12a;
const CALL_MISSED_OUTGOING = 0xe12b;
const CALL_END = 0xe127;

const redAccent = new HexColor('#FF5252');
const red = new HexColor('#F44336');
const green = new HexColor('#4CAF50');
const blueGrey = new HexColor('#607D8B');

/**
 * Each name must also be a key of AppStrings, which the Pick in liveRecordTypeLabel checks at
 * compile time.
 */
type LabelName =
  | 'inRejected'
  | 'inMissed'
  | 'inConnected'
  | 'inCanceled'
  | 'outRejected'
  | 'outUnanswered'
  | 'outConnected'
  | 'outCanceled';

interface Look {
  /** The accessor of the label's text. */
  readonly label: LabelName;
  readonly icon: number;
  /** Drawn mirrored in right-to-left layouts. */
  readonly mirrored: boolean;
  readonly color: HexColor;
}

/**
 * Some looks differ in the label alone: inRejected and inMissed share icon and colour, as do
 * inConnected and outConnected.
 */
const LOOKS: Readonly<Record<LiveRecordType, Look>> = {
  [LiveRecordType.inRejected]: { label: 'inRejected', icon: CALL_MISSED, mirrored: true, color: redAccent },
  [LiveRecordType.inMissed]: { label: 'inMissed', icon: CALL_MISSED, mirrored: true, color: redAccent },
  [LiveRecordType.inConnected]: { label: 'inConnected', icon: CALL_END, mirrored: false, color: green },
  [LiveRecordType.inCanceled]: { label: 'inCanceled', icon: CALL_MISSED, mirrored: true, color: blueGrey },
  [LiveRecordType.outRejected]: {
    label: 'outRejected',
    icon: CALL_MISSED_OUTGOING,
    mirrored: true,
    color: red,
  },
  [LiveRecordType.outUnanswered]: {
    label: 'outUnanswered',
    icon: CALL_MISSED_OUTGOING,
    mirrored: true,
    color: blueGrey,
  },
  [LiveRecordType.outConnected]: { label: 'outConnected', icon: CALL_END, mirrored: false, color: green },
  [LiveRecordType.outCanceled]: {
    label: 'outCanceled',
    icon: CALL_MISSED_OUTGOING,
    mirrored: true,
    color: blueGrey,
  },
};

/**
 * Reads the text from the strings passed in, so the result follows the caller's language:
 * outCanceled gives strings.outCanceled.
 */
export function liveRecordTypeLabel(type: LiveRecordType, strings: Pick<AppStrings, LabelName>): string {
  return strings[LOOKS[type].label];
}

export function liveRecordTypeIcon(type: LiveRecordType): {
  readonly codePoint: number;
  readonly mirrored: boolean;
} {
  const { icon, mirrored } = LOOKS[type];
  return { codePoint: icon, mirrored };
}

/**
 * Returns the table's own instance, not a copy; inCanceled and outCanceled yield the same object.
 */
export function liveRecordTypeColor(type: LiveRecordType): HexColor {
  return LOOKS[type].color;
}
