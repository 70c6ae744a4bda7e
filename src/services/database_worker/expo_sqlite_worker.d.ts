// expo-sqlite's web worker, loaded for its side effect: it installs its message handler.
declare module 'expo-sqlite/web/worker';
// The file system expo-sqlite's worker keeps its files in; its file calls are guarded.
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export const AccessHandlePoolVFS: { readonly prototype: object };
}
