// One SAVE's recomputation of the four displays over a long series, as a cuber who never
// resets would reach it.
import { GetAverage12Notifier } from '../src/models/get_average_12_model';
import { GetAverageNotifier } from '../src/models/get_average_model';
import { GetBestNotifier } from '../src/models/get_best_model';
import { GetPreviewNotifier } from '../src/models/get_preview_model';
import { RecordNotifier } from '../src/models/record_model';
import { clean } from '../src/models/statistics';
import { formatTimeText } from '../src/models/time_text';
import { median } from './tools';

const SERIES_LENGTH = 100_000;
const SAVES = 301;
const TARGET_MS = 20;

export default async function main(): Promise<void> {
  let seed = 12345;
  const nextTime = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return formatTimeText(800 + (seed % 4000));
  };

  const record = new RecordNotifier();
  for (let i = 0; i < SERIES_LENGTH; i++) record.add(clean(nextTime()));
  const preview = new GetPreviewNotifier();
  const best = new GetBestNotifier();
  const ao5 = new GetAverageNotifier();
  const ao12 = new GetAverage12Notifier();

  const times: number[] = [];
  for (let i = 0; i < SAVES; i++) {
    const time = nextTime();
    const started = performance.now();
    record.add(clean(time));
    ao5.getAverage(record.state);
    ao12.getAverage(record.state);
    best.getBest(record.state);
    preview.getPreview(record.state);
    times.push(performance.now() - started);
  }
  const middle = median(times);
  const worst = Math.max(...times);
  console.log(
    `SAVE on a series of ${SERIES_LENGTH.toLocaleString('en-US')} times: median ${middle.toFixed(3)} ms, ` +
      `worst ${worst.toFixed(3)} ms over ${SAVES} saves (target: median under ${TARGET_MS} ms)`,
  );
}
