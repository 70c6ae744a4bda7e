import { getAverage12Provider } from './get_average_12_model';
import { getAverageProvider } from './get_average_model';
import { getBestProvider } from './get_best_model';
import { getPreviewProvider } from './get_preview_model';
import { recordProvider } from './record_model';
import type { Registry } from './registry';

/** Computes the four displays from the series again: Ao5, Ao12, best, previous time. */
export function showSeries(registry: Registry): void {
  const series = registry.read(recordProvider).state;
  registry.read(getAverageProvider).getAverage(series);
  registry.read(getAverage12Provider).getAverage(series);
  registry.read(getBestProvider).getBest(series);
  registry.read(getPreviewProvider).getPreview(series);
}
