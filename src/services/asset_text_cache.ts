/** What the bundler hands back for `require('some/asset.csv')`. */
export type AssetModule = number | string;

export type LoadAssetText = (module: AssetModule) => Promise<string>;

/**
 * Keeps each asset's text for the rest of the run, so it is read once however often it is
 * asked for. A failed load is forgotten, so that a later call tries again.
 */
export function keepLoadedTexts(read: LoadAssetText): LoadAssetText {
  const texts = new Map<AssetModule, Promise<string>>();
  return (module) => {
    let text = texts.get(module);
    if (!text) {
      // Started at once, not in a later microtask: a first load asked for while the app's script
      // is still being evaluated is then fetched meanwhile.
      let loading: Promise<string>;
      try {
        loading = read(module);
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading.catch(() => {
        if (texts.get(module) === loading) texts.delete(module);
      });
      texts.set(module, loading);
      text = loading;
    }
    return text;
  };
}
