import { contentSide, contentWidth, dialogWidth } from '../widgets/content_width';
import { homeLayout } from './home';
import { resultLayout } from './result_layout';

test.each([
  // window width, content width, room on either side, dialog width
  [360, 360, 0, 308],
  [412, 412, 0, 360],
  [720, 720, 0, 560],
  [868, 720, 74, 560],
  [1280, 720, 280, 560],
  [1920, 720, 600, 560],
])('a window %p wide has content %p wide, %p on either side, dialogs %p', (w, c, side, d) => {
  expect(contentWidth(w)).toBe(c);
  expect(contentSide(w)).toBe(side);
  expect(dialogWidth(w)).toBe(d);
});

/** Result's scramble card and buttons' block as they measure at that width. */
const CARD = 89;
const BUTTONS = { beside: 56, below: 56 };
/** A second row in the buttons' block, of choices about 48 high, with a line of text below. */
const WITH_ROW = 56 + 48 + 24;

describe('Result', () => {
  test.each([
    // name, width, height, beside, time's width, time's most height (at least)
    ['a phone', 412, 868, false, 382, 250],
    ['a phone in landscape', 868, 412, true, 491, 85],
    ['a small phone in landscape', 740, 360, true, 390, 59],
    ['a phone in landscape behind its navigation bar', 692, 360, true, 342, 59],
    ['a laptop', 1280, 800, false, 1250, 200],
    ['a desktop', 1920, 1080, false, 1890, 350],
    ['a tablet in landscape', 1024, 768, false, 994, 150],
  ])(
    'on %s (%p x %p) the buttons stand beside: %p',
    (_name, width, height, beside, timeWidth, tall) => {
      const layout = resultLayout({
        width,
        height,
        adHeight: height / 2,
        cardHeight: CARD,
        buttonsHeight: beside ? BUTTONS.beside : BUTTONS.below,
      });
      expect(layout.sideBySide).toBe(beside);
      expect(layout.timeWidth).toBe(timeWidth);
      expect(layout.timeMaxHeight).toBeGreaterThanOrEqual(tall);
      // The scramble and the buttons keep to the content's width.
      expect(layout.cardWidth).toBeLessThanOrEqual(720);
      expect(layout.buttonsWidth).toBeLessThanOrEqual(720);
      if (beside) {
        expect(layout.mainWidth + layout.buttonsWidth).toBe(width);
        // Scramble, time and buttons all above the ad area.
        expect(layout.topHeight).toBe(height / 2 - 16);
        expect(CARD + layout.timeMaxHeight + 16).toBeLessThanOrEqual(layout.topHeight);
      }
    },
  );

  test.each([
    [868, 412],
    [740, 360],
  ])(
    'at %p x %p, a second row in the buttons block fits beside the time and leaves it its size',
    (width, height) => {
      const window = { width, height, adHeight: height / 2, cardHeight: CARD };
      const plain = resultLayout({ ...window, buttonsHeight: BUTTONS.beside });
      const withRow = resultLayout({ ...window, buttonsHeight: WITH_ROW });
      expect(withRow).toEqual(plain);
      expect(WITH_ROW).toBeLessThanOrEqual(withRow.topHeight);
    },
  );

  test('below the time, a taller buttons block leaves the time less height, and never under 40', () => {
    const window = { width: 412, height: 868, adHeight: 434, cardHeight: CARD };
    const plain = resultLayout({ ...window, buttonsHeight: BUTTONS.below });
    const withRow = resultLayout({ ...window, buttonsHeight: WITH_ROW });
    expect(plain.timeMaxHeight - withRow.timeMaxHeight).toBe(WITH_ROW - BUTTONS.below);
    expect(resultLayout({ ...window, buttonsHeight: 800 }).timeMaxHeight).toBe(40);
  });

  test('a buttons block taller than the room beside the time gets its height; the page scrolls', () => {
    const layout = resultLayout({
      width: 868,
      height: 412,
      adHeight: 206,
      cardHeight: CARD,
      buttonsHeight: 300,
    });
    expect(layout.topHeight).toBe(300);
  });
});

describe('Home', () => {
  test.each([
    // name, width, height, side by side, START and the cards no higher than a touch target
    ['a phone', 412, 868, false, false],
    ['a phone in landscape', 868, 412, true, false],
    ['a phone in landscape, 800 x 360', 800, 360, true, true],
    ['a phone in landscape, 740 x 360', 740, 360, true, true],
    ['a phone in landscape behind its navigation bar', 692, 360, true, true],
    ['a small phone in landscape', 640, 360, true, true],
    ['a window too narrow for two columns', 560, 320, false, false],
    ['a laptop', 1280, 800, false, false],
    ['a short laptop window', 1280, 600, true, false],
    ['a tablet standing up', 800, 1280, false, false],
  ])('on %s (%p x %p): side by side %p, compact %p', (_name, width, height, beside, compact) => {
    const layout = homeLayout(width, height);
    expect(layout.sideBySide).toBe(beside);
    expect(layout.compact).toBe(compact);
    if (!beside) {
      expect(layout.scrambleMaxHeight).toBeUndefined();
      return;
    }
    // The side column keeps the cards readable and leaves the scramble most of the width.
    expect(layout.sideWidth).toBeGreaterThanOrEqual(Math.min(368, width / 2 - 1));
    expect(layout.sideWidth).toBeLessThanOrEqual(width / 2);
    // The scramble's card, like START and the cards, ends above the ad area.
    const top = height - height / 3 - 80;
    expect(layout.scrambleMaxHeight! + 48).toBeLessThanOrEqual(top);
    expect(compact ? 160 : 188).toBeLessThanOrEqual(top);
  });

  test('the ad area takes a third of the whole window, insets and all', () => {
    // A phone in landscape with a status bar of 24 above the safe area.
    expect(homeLayout(868, 388, 412).scrambleMaxHeight).toBe(388 - 412 / 3 - 80 - 48);
  });
});
