// expo-sqlite's web worker, loaded for its side effect: it installs its message handler.
declare module 'expo-sqlite/web/worker';
