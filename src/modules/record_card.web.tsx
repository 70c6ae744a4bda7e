import { memo } from 'react';
import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { RecordCardModule, RecordCardProps } from './record_card_types';
import { LEADING_SIZE } from './record_card_types';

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
    <div className={look.row}>
      <div className={look.card} data-testid={`row-${row.id}`}>
        <button
          type="button"
          className={look.tile}
          onClick={() => onPress(row)}
          data-testid={`row-${row.id}-tile`}
        >
          <div className={look.leading} style={{ width: leadingWidth }} data-testid="row-leading">
            {leading}
          </div>
          <div className={look.content}>
            <div className={look.title}>
              <span className={look.time}>{row.time}</span>
              {`  ${row.dateData}`}
            </div>
            <div className={look.scramble}>{row.scramble}</div>
          </div>
        </button>
      </div>
    </div>
  );
});

type Part = 'row' | 'card' | 'tile' | 'leading' | 'content' | 'title' | 'time' | 'scramble';
type CardLook = Record<Part, string>;

const looks = new WeakMap<MD3Theme, CardLook>();
let sheets = 0;

/** Class names for the theme's cards, its rules added to the page the first time it is asked for. */
function cardLook(theme: MD3Theme): CardLook {
  const known = looks.get(theme);
  if (known) return known;
  const prefix = `quillet-card${sheets++}`;
  const look = Object.fromEntries(PARTS.map((part) => [part, `${prefix}-${part}`])) as CardLook;
  const sheet = document.createElement('style');
  sheet.textContent = cardRules(look, theme);
  document.head.appendChild(sheet);
  looks.set(theme, look);
  return look;
}

const PARTS: readonly Part[] = [
  'row',
  'card',
  'tile',
  'leading',
  'content',
  'title',
  'time',
  'scramble',
];

/** Material's elevated card around Material's list item, in the theme's colours and type. */
function cardRules(look: CardLook, { colors, fonts }: MD3Theme): string {
  const font = fonts.default;
  const box = 'box-sizing: border-box; position: relative; min-width: 0; margin: 0;';
  const column = `${box} display: flex; flex-direction: column; flex-shrink: 0;`;
  const text =
    `${box} display: block; font-family: ${font.fontFamily}; ` +
    `font-weight: ${font.fontWeight}; letter-spacing: ${font.letterSpacing}px; ` +
    `line-height: normal; color: ${colors.onSurface}; text-align: left; ` +
    'white-space: pre-wrap; overflow-wrap: break-word;';
  // The state layers: the text's colour at 12 % while pressed, half that under a mouse.
  const layer = `content: ''; position: absolute; inset: 0; border-radius: 12px; pointer-events: none; background-color: ${colors.onSurface};`;
  return `
.${look.row} { ${column} padding: 4px 8px; }
.${look.card} { ${column} background-color: ${colors.elevation.level1}; border-radius: 12px;
  box-shadow: 0px 1px 3px 0px rgba(0, 0, 0, 0.3); }
.${look.tile} { ${box} display: flex; flex-direction: row; flex-shrink: 0; border: 0;
  background-color: transparent; color: inherit; padding: 14px 24px 14px 0; cursor: pointer;
  touch-action: manipulation; }
@media (hover: hover) { .${look.tile}:hover::before { ${layer} opacity: 0.06; } }
.${look.tile}:active::before { ${layer} opacity: 0.12; }
.${look.leading} { ${text} margin-left: 16px; align-self: center; flex-shrink: 0;
  font-size: ${LEADING_SIZE}px; font-variant-numeric: tabular-nums; text-align: right; }
.${look.content} { ${column} flex-grow: 1; flex-shrink: 1; justify-content: center;
  padding-left: 16px; }
.${look.title} { ${text} font-size: 16px; white-space: pre; overflow: hidden;
  text-overflow: ellipsis; overflow-wrap: normal; user-select: none; }
.${look.time} { font-weight: 700; }
.${look.scramble} { ${text} font-size: 14px; color: ${colors.onSurfaceVariant};
  user-select: none; }
`;
}

export const { RecordCard } = { RecordCard: WebRecordCard } satisfies RecordCardModule;
