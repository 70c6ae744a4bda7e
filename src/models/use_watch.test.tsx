import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, modelProvider, Registry } from './registry';
import { RegistryScope, useWatch } from './use_watch';

class Ticker extends ChangeNotifier {
  ticks = 0;
  tick() {
    this.ticks += 1;
    this.notifyListeners();
  }
}

const tickerProvider = modelProvider('ticker', () => new Ticker());

test('rebuilds at the next frame, once per frame however many announcements came', () => {
  const frames: (() => void)[] = [];
  const schedule = (callback: () => void) => {
    frames.push(callback);
  };
  let builds = 0;
  function Display() {
    builds += 1;
    const ticker = useWatch(tickerProvider, schedule);
    return <Text>{`ticks ${ticker.ticks}`}</Text>;
  }
  const registry = new Registry();
  render(
    <RegistryScope registry={registry}>
      <Display />
    </RegistryScope>,
  );
  expect(builds).toBe(1);

  const ticker = registry.read(tickerProvider);
  act(() => {
    for (let i = 0; i < 50; i += 1) ticker.tick();
  });
  expect(builds).toBe(1);
  expect(frames).toHaveLength(1);

  act(() => frames.shift()!());
  expect(builds).toBe(2);
  expect(screen.getByText('ticks 50')).toBeTruthy();

  act(() => frames.shift()?.());
  expect(builds).toBe(2);
});

test('a change announced between the render and the subscription is shown at once', () => {
  function Display() {
    const ticker = useWatch(tickerProvider, () => {});
    return <Text>{`ticks ${ticker.ticks}`}</Text>;
  }
  const registry = new Registry();
  function Announcer() {
    useLayoutEffect(() => registry.read(tickerProvider).tick(), []);
    return null;
  }
  render(
    <RegistryScope registry={registry}>
      <Display />
      <Announcer />
    </RegistryScope>,
  );
  expect(screen.getByText('ticks 1')).toBeTruthy();
});
