import type { AnnounceService } from './announce_types';

/**
 * A live region that screen readers watch. It is put on the page as the app loads: a region that
 * appears together with its text is read out by some screen readers and not by others.
 */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Off the screen, not hidden: a hidden region is not read out.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  document.body.append(region);
  return region;
}

const region = liveRegion();

export const { announce } = {
  // A new text node each time, so that the same text twice in a row is read out twice.
  announce: (text) => region?.replaceChildren(document.createTextNode(text)),
} satisfies AnnounceService;
