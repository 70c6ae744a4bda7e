import type { FirstFrameService } from './first_frame_types';

export const { mountApp, pressFirstFrameTaps } = {
  // Android and iOS expect the app's root to be registered as the bundle loads.
  mountApp: (mount, _firstScramble) => mount(),
  // Their launch screen shows no controls.
  pressFirstFrameTaps: () => {},
} satisfies FirstFrameService;
