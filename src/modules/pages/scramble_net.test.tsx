/*
 * Renders the app with scripted scramble draws and checks that the cube picture agrees with the
 * scramble's text, on Home, on Result and while a new draw is pending or has failed. The picture
 * is read back from its stickers' background colours and compared with the facelets computed from
 * the text. Timers are faked, so a test has to advance the frames before it looks at the screen.
 * Later tests cover the enlarged picture, the button's names in two languages, and a turn of the
 * window, whose size is put back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, DeviceEventEmitter, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FACES, scrambledFacelets } from '../../base/cube_facelets';
import type { SupportedLanguage } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_scope';
import type { AsyncState } from '../../models/registry';
import { AsyncValue, overrideEntry, Registry } from '../../models/registry';
import { scrambleProvider } from '../../models/scramble_model';
import { Sql, sqlProvider } from '../../models/sql_record_model';
import { RegistryScope } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { AdsScope } from '../../services/ads_scope';
import { openNodeDatabase } from '../../services/sqlite_node';
import { advance, renderApp } from '../../testing/app_screen';
import { deferred } from '../../testing/deferred';
import { FakeAds } from '../../testing/fake_ads';
import { STICKER_COLORS } from '../widgets/cube_net';
import { ScrambleCard } from '../widgets/scramble_card';
import { Home } from './home';

/** Lets a settled draw reach the screen: the page rebuilds at the frame after it. */
async function frames() {
  // 48 ms in all, so an update that schedules another one for the next frame gets through as well.
  for (let i = 0; i < 3; i++) await advance(16);
}

/** The given draws in turn, and a record store in memory. */
function fakes(draws: (() => Promise<string>)[]) {
  // Counted outside the provider's factory, so a refresh goes on to the next draw instead of
  // starting over at the first.
  let next = 0;
  return [
    overrideEntry(
      scrambleProvider,
      () =>
        new AsyncValue(() => {
          const draw = draws[next++];
          if (!draw) throw new Error('the test drew more scrambles than it gave');
          return draw();
        }),
    ),
    overrideEntry(sqlProvider, () => new Sql(async () => openNodeDatabase(':memory:'))),
  ];
}

/** The app with the given draws in turn, on a record store in memory. */
function renderWithDraws(...draws: (() => Promise<string>)[]) {
  return renderApp(fakes(draws));
}

/**
 * The colours must differ from face to face: of two faces with one colour, only the later would
 * remain in the map.
 */
const FACE_OF_COLOR = new Map(Object.entries(STICKER_COLORS).map(([face, color]) => [color, face]));

/** The stickers a net on the screen shows, as a facelet text. */
function shownFacelets(testID: string): string {
  // Face after face in the order of FACES, which has to be the order scrambledFacelets writes in.
  // Sticker IDs count from 1, so `i` = 0 reads sticker 1.
  return FACES.flatMap((face) =>
    Array.from({ length: 9 }, (_, i) => {
      const sticker = screen.getByTestId(`${testID}-${face}${i + 1}`);
      // The last background in a style list wins on screen, so the flattened list is searched from
      // its end: [{red}, [{blue}]] reads as blue. Empty entries are skipped.
      const color = [sticker.props.style]
        .flat(Infinity)
        .reverse()
        .find((style) => style?.backgroundColor)?.backgroundColor;
      // An unknown colour becomes '?', so the comparison fails at that sticker's place in the
      // text.
      return FACE_OF_COLOR.get(color) ?? '?';
    }),
  ).join('');
}

/** The card's text and picture agree: both are `scramble`. */
function expectCardShows(scramble: string) {
  expect(screen.getByTestId('scramble-text')).toHaveTextContent(scramble);
  expect(shownFacelets('cube-net')).toBe(scrambledFacelets(scramble));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so the rejection comes into being when it is drawn; a promise rejected here would
 * have nobody to handle it yet.
 */
const lost = () => Promise.reject(new Error('the list is gone'));

// The first row's promise stays pending, which keeps the card empty. The anchored patterns match
// the card's whole text, so a leftover scramble would fail them too.
test.each<[string, (() => Promise<string>)[], RegExp]>([
  ['the first scramble loads', [() => new Promise(() => {})], /^$/],
  ['the first draw has failed', [lost], /^Error: the list is gone$/],
  ['a later draw has failed', [async () => 'R U', lost], /^Error: the list is gone$/],
])('while %s there is no picture', async (_, draws, text) => {
  const registry = renderWithDraws(...draws);
  await frames();
  // Only the last row gives two draws: 'R U' is shown first, then the refresh fails and has to
  // take the picture away again.
  if (draws.length > 1) {
    act(() => registry.refresh(scrambleProvider));
    await frames();
  }
  expect(screen.getByTestId('scramble-card')).toHaveTextContent(text);
  expect(screen.queryByTestId('cube-net')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Enlarge the cube' })).toBeNull();
});

test('the picture comes with the scramble and follows it to Result, and after SAVE to the new one in the same frame', async () => {
  // Settled by hand further down, to hold the app between SAVE and the new scramble.
  const second = deferred<string>();
  const registry = renderWithDraws(
    async () => "R U F2 L' D B2",
    () => second.promise,
  );
  await frames();
  expectCardShows("R U F2 L' D B2");
  expect(screen.getByRole('image', { name: 'Cube after the scramble' })).toBeTruthy();

  act(() => registry.read(navigatorProvider).navigate('Result'));
  await frames();
  expectCardShows("R U F2 L' D B2");
  // Small, and for the eye only: there it enlarges nothing.
  expect(screen.queryByTestId('cube-net-button')).toBeNull();

  fireEvent.press(screen.getByTestId('save-button'));
  await frames();
  expect(registry.read(navigatorProvider).page).toBe('Home');
  // The previous scramble and its picture stay until the new one is drawn.
  expectCardShows("R U F2 L' D B2");
  // The async act lets the promise's callbacks run; the frames after it bring text and picture to
  // the screen together.
  await act(async () => second.resolve("D' L2 B U2"));
  await frames();
  expectCardShows("D' L2 B U2");
});

/**
 * Leaves the dialog open, so that each way of closing it starts from the same checked state.
 */
async function openEnlarged() {
  renderWithDraws(async () => "F R' U2");
  await frames();
  fireEvent.press(screen.getByRole('button', { name: 'Enlarge the cube' }));
  await frames();
  const dialog = screen.getByTestId('cube-net-dialog');
  expect(within(dialog).getByText('Cube after the scramble')).toBeTruthy();
  expect(shownFacelets('cube-net-large')).toBe(scrambledFacelets("F R' U2"));
  // Larger than the card's picture.
  const width = (testID: string) =>
    [screen.getByTestId(testID).props.style].flat().find((style) => style?.width)?.width;
  expect(width('cube-net-large')).toBeGreaterThan(2 * width('cube-net'));
}

/**
 * Functions, because the dialog's elements do not exist yet when this table is built.
 */
const closings: [string, () => void][] = [
  [
    'a tap on the enlarged picture',
    () => fireEvent.press(screen.getByTestId('cube-net-dialog-picture')),
  ],
  ['OK', () => fireEvent.press(screen.getByTestId('cube-net-dialog-ok'))],
];
// The back button's event belongs to Android. It is emitted past fireEvent, so it needs an act of
// its own.
if (Platform.OS === 'android') {
  closings.push(['back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))]);
}

test.each(closings)(
  'the enlarged picture opens from the card and %s closes it',
  async (_, close) => {
    await openEnlarged();
    close();
    // Half a second lets a closing animation run out; then the dialog has to be out of the tree,
    // while the card's own picture stays.
    await advance(500);
    expect(screen.queryByTestId('cube-net-dialog')).toBeNull();
    expect(screen.queryByTestId('cube-net-large')).toBeNull();
    expect(screen.getByTestId('cube-net')).toBeTruthy();
  },
);

test.each<[SupportedLanguage, string, string]>([
  ['en', 'Enlarge the cube', 'Cube after the scramble'],
  ['ja', 'キューブを拡大表示', 'スクランブル後のキューブ'],
])('in %s the card offers the picture as a button named %j', (language, button, image) => {
  const enlarge = jest.fn();
  // The card takes the state as a plain value, so no registry and no draw is needed here.
  const scramble: AsyncState<string> = { status: 'value', value: 'R U' };
  render(
    <PaperProvider>
      <L10nScope language={language}>
        <ScrambleCard scramble={scramble} net={{ width: 120, onPress: enlarge }} />
      </L10nScope>
    </PaperProvider>,
  );
  expect(screen.getByRole('image', { name: image })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(enlarge).toHaveBeenCalledTimes(1);
});

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  // Dimensions.set notifies the components that listen for the window's size, and they render
  // again; hence the act.
  act(() => Dimensions.set({ window, screen: window }));
}

/**
 * Read while the tests are being collected, before one of them changes the window.
 */
const testWindow = Dimensions.get('window');
afterEach(() => setWindow(testWindow.width, testWindow.height));

test('turning the phone moves the scramble beside START and keeps the banner of the ad area', async () => {
  // Set before rendering, so that Home's first layout is the portrait one.
  setWindow(412, 868);
  const sdk = new FakeAds();
  render(
    <RegistryScope registry={new Registry(fakes([async () => 'R U']))}>
      <PaperProvider>
        <L10nScope language="en">
          <AdsScope sdk={sdk}>
            <Home />
          </AdsScope>
        </L10nScope>
      </PaperProvider>
    </RegistryScope>,
  );
  await frames();
  await act(() => sdk.lastRequest().answer({ orientation: 'portrait', width: 412 }));
  const widthOf = (testID: string) =>
    [screen.getByTestId(testID).props.style].flat().find((style) => style?.width)?.width;
  const portraitNet = widthOf('cube-net');
  expect(screen.queryByTestId('home-beside')).toBeNull();

  setWindow(868, 412);
  await act(() => sdk.lastRequest().answer({ orientation: 'landscape', width: 868 }));
  await frames();
  // START and the statistics share a column beside the scramble card.
  const beside = screen.getByTestId('home-beside');
  expect(within(beside).getByTestId('start-button')).toBeTruthy();
  expect(within(beside).getByTestId('statistics')).toBeTruthy();
  expect(widthOf('cube-net')).not.toBe(portraitNet);
  // Still the one banner, not disposed of: the turn moved the layout around it without replacing
  // it.
  expect(sdk.banners).toHaveLength(1);
  expect(sdk.banners[0]!.dispose).not.toHaveBeenCalled();
  expect(screen.getByTestId('ad-view')).toBeTruthy();
});
