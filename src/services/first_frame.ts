import type { FirstFrameService } from './first_frame_types';

export const { mountApp } = {
  // Android and iOS expect the app's root to be registered as the bundle loads.
  mountApp: (mount, _firstScramble) => mount(),
} satisfies FirstFrameService;
