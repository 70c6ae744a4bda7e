import { GetAverage12Notifier } from './get_average_12_model';
import { GetAverageNotifier } from './get_average_model';
import { GetBestNotifier } from './get_best_model';
import { GetPreviewNotifier } from './get_preview_model';
import { RecordNotifier } from './record_model';

function displays() {
  const record = new RecordNotifier();
  const preview = new GetPreviewNotifier();
  const best = new GetBestNotifier();
  const ao5 = new GetAverageNotifier();
  const ao12 = new GetAverage12Notifier();
  const save = (time: string) => {
    record.add(time);
    ao5.getAverage(record.state);
    ao12.getAverage(record.state);
    best.getBest(record.state);
    preview.getPreview(record.state);
  };
  const reset = () => {
    preview.clearData();
    best.clearData();
    ao5.clearData();
    ao12.clearData();
    record.clearData();
  };
  const texts = () => [preview.state, best.state, ao5.state, ao12.state];
  return { record, preview, best, ao5, ao12, save, reset, texts };
}

test('all four displays start at zero over an empty series', () => {
  const d = displays();
  expect(d.texts()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);
  expect(d.record.state).toEqual([]);
});

test('the averages appear at the fifth and twelfth save', () => {
  const d = displays();
  for (let i = 1; i <= 4; i++) d.save(`00:0${i}.00`);
  expect(d.texts()).toEqual(['00:04.00', '00:01.00', '00:00.00', '00:00.00']);
  d.save('00:05.00');
  expect(d.ao5.state).toBe('00:03.00');
  for (let i = 6; i <= 11; i++) d.save(`00:${String(i).padStart(2, '0')}.00`);
  expect(d.ao12.state).toBe('00:00.00');
  d.save('00:12.00');
  expect(d.texts()).toEqual(['00:12.00', '00:01.00', '00:10.00', '00:06.50']);
});

test('reset empties the series in place, unannounced, and the next save starts afresh', () => {
  const d = displays();
  d.save('00:08.00');
  d.save('00:15.00');
  const series = d.record.state;
  const recordAnnouncements = jest.fn();
  d.record.addListener(recordAnnouncements);

  d.reset();
  expect(d.record.state).toBe(series);
  expect(series).toEqual([]);
  expect(d.texts()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);

  d.save('00:12.34');
  expect(d.record.state).toBe(series);
  expect(d.texts()).toEqual(['00:12.34', '00:12.34', '00:00.00', '00:00.00']);
  expect(recordAnnouncements).not.toHaveBeenCalled();
});

test('a display announces only when its text changes', () => {
  const d = displays();
  const best = jest.fn();
  const ao5 = jest.fn();
  d.best.addListener(best);
  d.ao5.addListener(ao5);
  d.save('00:10.00');
  d.save('00:11.00');
  d.save('00:10.00');
  d.save('00:12.00');
  expect(best).toHaveBeenCalledTimes(1);
  expect(ao5).not.toHaveBeenCalled();
  d.save('00:09.00');
  expect(best).toHaveBeenCalledTimes(2);
  expect(ao5).toHaveBeenCalledTimes(1);
  d.ao5.clearData();
  d.ao5.clearData();
  expect(ao5).toHaveBeenCalledTimes(2);
});
