import { Registry } from './models/registry';
import { startUpProvider } from './models/start_up_model';

/** The app's one registry. */
export const registry = new Registry();

/**
 * Starts the first scramble draw. The entry calls it before it loads the rest of the app, whose
 * evaluation takes most of a second on a slow phone: the draw's file then comes meanwhile, and
 * Home's first frame already shows the scramble instead of drawing itself again for it.
 */
export function startFirstDraw(): void {
  registry.read(startUpProvider);
}
