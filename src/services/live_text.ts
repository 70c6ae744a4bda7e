import type { LiveTextService } from './live_text_types';

// Android and iOS: a Text's string changes only through a React render (Fabric's Text takes no
// native props), so the caller renders the time again at each tick: a render of its box and Text
// (not of the page), a commit of the one changed node, then its text layout on the native side.
// The ticks are the display's frames already, since React Native fires its timers and animation
// frames from the platform's frame callback (Choreographer, CADisplayLink). A TextInput updated
// by a native command, or a text prop driven on the UI thread (Reanimated), would save that
// render, not the text layout, and would cost an edit field's accessibility, or a new dependency.
function write(_drawn: unknown, _text: string): boolean {
  return false;
}

export const liveText = { write } satisfies LiveTextService;
