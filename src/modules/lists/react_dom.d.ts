// react-dom ships without types; the web list needs only this from it.
declare module 'react-dom' {
  /** Runs the update and renders it before returning, so the frame being made shows it. */
  export function flushSync<R>(update: () => R): R;
}
