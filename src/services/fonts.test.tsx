/*
 * Puts the native and the web font service behind a small component that draws its text only when
 * the hook reports ready. The native service holds the frame back until expo-font's load settles,
 * whether it succeeds or fails; the web service is ready at once and registers its faces with the
 * browser. Both remember at module level that loading has begun, so every test loads its own copy
 * of the service. Fakes of FontFace and document record which faces are created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import type { FontsService } from './fonts_types';

/**
 * Jest lifts jest.mock above this declaration and lets a factory use an outer variable only if its
 * name starts with `mock`. The factory runs when a service is first required, by which time this
 * is set.
 */
const mockFont = { loadAsync: jest.fn(), isLoaded: jest.fn() };
jest.mock('expo-font', () => mockFont);
// Jest's preset knows no .woff2 assets; the web's faces need only a module each.
jest.mock('../../assets/fonts/roboto_latin_400.woff2', () => 400);
jest.mock('../../assets/fonts/roboto_latin_500.woff2', () => 500);
jest.mock('../../assets/fonts/roboto_latin_700.woff2', () => 700);

/**
 * Taken outside the isolated registry: a second copy of React would not know the renderer's
 * current component, and the service's hooks would throw.
 */
const React = jest.requireActual('react');

/** A fresh copy of a platform's service, with nothing loaded yet, on the renderer's React. */
function loadService(file: './fonts' | './fonts.web'): FontsService {
  // isolateModules runs its callback synchronously, so the variable is assigned before the return.
  let service!: FontsService;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = require(file);
  });
  return service;
}

function renderGate({ useFontsReady }: FontsService) {
  function Gate() {
    return useFontsReady() ? <Text>drawn</Text> : null;
  }
  render(<Gate />);
}

describe('Android and iOS', () => {
  beforeEach(() => mockFont.isLoaded.mockReturnValue(false));

  test('draw no frame until the fonts are in, and load them once', async () => {
    const load = deferred<void>();
    mockFont.loadAsync.mockReturnValue(load.promise);
    renderGate(loadService('./fonts'));
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => load.resolve());
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(mockFont.loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockFont.loadAsync.mock.calls[0][0]).sort()).toEqual([
      'AppIcons',
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_700Bold',
    ]);
  });

  test('draw with the system fonts when the fonts fail to load', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFont.loadAsync.mockRejectedValue(new Error('no file'));
    renderGate(loadService('./fonts'));
    // An empty act gives the rejection time to pass through the service's catch, which logs it,
    // and on to the state update that draws the text.
    await act(async () => {});
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('[Quillet] Loading the fonts failed:', expect.any(Error));
    error.mockRestore();
  });
});

describe('the web', () => {
  const added: { family: string; weight?: string; display?: string }[] = [];
  class FakeFontFace {
    constructor(family: string, _source: string, descriptors: FontFaceDescriptors) {
      added.push({ family, weight: descriptors.weight, display: descriptors.display });
    }
    /**
     * The service chains a catch on the result, so load has to return a promise.
     */
    load = () => Promise.resolve(this);
  }

  const declared: { family: string; weight: string }[] = [];

  beforeAll(() => {
    const fonts = { add() {}, forEach: (visit: (face: object) => void) => declared.forEach(visit) };
    Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
  });
  beforeEach(() => {
    // Emptied in place, because the fakes hold on to these same arrays.
    added.length = 0;
    declared.length = 0;
  });
  afterAll(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  test('draws at once while the browser fetches one Roboto family with a face per weight', () => {
    const web = loadService('./fonts.web');
    renderGate(web);
    // The second render adds nothing: without the service's own flag there would be eight entries,
    // as the fake `add` never puts a face into `declared`.
    renderGate(web);
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(added).toEqual([
      { family: 'Roboto', weight: '400', display: 'swap' },
      { family: 'Roboto', weight: '500', display: 'swap' },
      { family: 'Roboto', weight: '700', display: 'swap' },
      { family: 'AppIcons', weight: 'normal', display: 'block' },
    ]);
    // Bold text of that family is therefore drawn with the bold file.
    expect(web.roboto(700)).toEqual({ fontFamily: 'Roboto, sans-serif', fontWeight: '700' });
  });

  test('leaves out the faces the page declares for its first frame, so each file is fetched once', () => {
    // A page's family name may come back in quotes, which the service strips before comparing. Two
    // of its four faces match here, leaving Roboto 400 and 700.
    declared.push({ family: '"Roboto"', weight: '500' }, { family: 'AppIcons', weight: 'normal' });
    renderGate(loadService('./fonts.web'));
    expect(added).toEqual([
      { family: 'Roboto', weight: '400', display: 'swap' },
      { family: 'Roboto', weight: '700', display: 'swap' },
    ]);
  });
});
