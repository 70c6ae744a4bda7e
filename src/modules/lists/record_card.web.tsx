import { memo } from 'react';
import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { penaltyText, storedPenalty } from '../../models/penalty';
import { perTheme } from '../../theme';
import { CONTENT_MAX_WIDTH } from '../widgets/content_width';
import type { RecordCardModule, RecordCardProps } from './record_card_types';
import { CARD_RADIUS, LEADING_SIZE } from './record_card_types';

/**
 * The card as plain elements with a style sheet of their own: a flick builds a row or two each
 * frame, and React Native's views and texts cost several times as much to build as the elements
 * they end in. The tile is the browser's own button, which takes Enter and Space itself, and the
 * hover and press tints are the style sheet's, so a row holds no state and no listeners but its
 * click.
 */
const WebRecordCard = memo(function RecordCard({
  row,
  leading,
  leadingWidth,
  onPress,
}: RecordCardProps) {
  const look = cardLook(useTheme());
  return (
    <div className={look.card} data-testid={`row-${row.id}`}>
      <button
        type="button"
        className={look.tile}
        style={{ paddingLeft: 2 * GAP + leadingWidth }}
        onClick={() => onPress(row)}
        data-testid={`row-${row.id}-tile`}
      >
        <div className={look.leading} style={{ width: leadingWidth }} data-testid="row-leading">
          {leading}
        </div>
        <div className={look.title}>
          <span className={look.time}>
            {penaltyText(row.time, storedPenalty(row.penalty).penalty)}
          </span>
          {`  ${row.dateData}`}
        </div>
        <div className={look.scramble}>{row.scramble}</div>
      </button>
    </div>
  );
});

type Part = 'card' | 'tile' | 'leading' | 'title' | 'time' | 'scramble';
type CardLook = Record<Part, string>;

let sheets = 0;

/** Class names for the theme's cards, its rules added to the page the first time it is asked for. */
const cardLook = perTheme((theme) => {
  const prefix = `quillet-card${sheets++}`;
  const look = Object.fromEntries(PARTS.map((part) => [part, `${prefix}-${part}`])) as CardLook;
  const sheet = document.createElement('style');
  sheet.textContent = cardRules(look, theme);
  document.head.appendChild(sheet);
  return look;
});

const PARTS: readonly Part[] = ['card', 'tile', 'leading', 'title', 'time', 'scramble'];

/** Material's list item: 16 before and after the leading number. */
const GAP = 16;
/** Around the card, apart from its neighbours and the window's edges. */
const CARD_SIDE = 8;

/** Material's elevated card around Material's list item, in the theme's colours and type. */
function cardRules(look: CardLook, { colors, fonts }: MD3Theme): string {
  const font = fonts.default;
  const box = 'box-sizing: border-box; position: relative; margin: 0; padding: 0;';
  const text =
    `${box} display: block; font-family: ${font.fontFamily}; ` +
    `font-weight: ${font.fontWeight}; letter-spacing: ${font.letterSpacing ?? 0}px; ` +
    `line-height: normal; color: ${colors.onSurface}; text-align: left; ` +
    'white-space: pre-wrap; overflow-wrap: break-word; user-select: none;';
  // The state layers: the text's colour at 12 % while pressed, half that under a mouse.
  const layer = `content: ''; position: absolute; inset: 0; border-radius: ${CARD_RADIUS}px; pointer-events: none; background-color: ${colors.onSurface};`;
  // Plain blocks, the number placed beside the texts: the cheapest layout for a browser to do.
  return `
.${look.card} { ${box} display: block; background-color: ${colors.elevation.level1};
  border-radius: ${CARD_RADIUS}px; box-shadow: 0px 1px 3px 0px rgba(0, 0, 0, 0.3);
  margin: 4px max(${CARD_SIDE}px, calc((100% - ${CONTENT_MAX_WIDTH - 2 * CARD_SIDE}px) / 2)); }
.${look.tile} { ${box} display: block; width: 100%; border: 0; background-color: transparent;
  color: inherit; padding-top: 14px; padding-bottom: 14px; padding-right: 24px; cursor: pointer;
  touch-action: manipulation; }
@media (hover: hover) { .${look.tile}:hover::before { ${layer} opacity: 0.06; } }
.${look.tile}:active::before { ${layer} opacity: 0.12; }
.${look.leading} { ${text} position: absolute; left: ${GAP}px; top: 50%; transform: translateY(-50%);
  font-size: ${LEADING_SIZE}px; font-variant-numeric: tabular-nums; text-align: right;
  user-select: auto; }
.${look.title} { ${text} font-size: 16px; white-space: pre; overflow: hidden;
  text-overflow: ellipsis; overflow-wrap: normal; }
.${look.time} { font-weight: 700; }
.${look.scramble} { ${text} font-size: 14px; color: ${colors.onSurfaceVariant}; }
`;
}

export const { RecordCard } = { RecordCard: WebRecordCard } satisfies RecordCardModule;
