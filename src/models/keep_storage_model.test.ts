/*
 * Checks when the model asks the platform to keep the records and when its note shows. The
 * platform is a mock whose answer each test chooses; since that answer arrives through promises,
 * the tests wait on `answered` before looking at the note.
 */
import { deferred } from '../testing/deferred';
import { KeepStorageModel } from './keep_storage_model';

/** A model on a platform that answers `answer`; counts its asks and announcements. */
function model(answer: () => Promise<boolean>) {
  // Wrapped in a mock so that `asks` can count the calls.
  const keep = jest.fn(answer);
  const notes = new KeepStorageModel(keep);
  let announced = 0;
  notes.addListener(() => announced++);
  return { notes, asks: () => keep.mock.calls.length, announced: () => announced };
}

/** Lets the platform's answer arrive. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

// Building the model must not ask by itself.
test('nothing is asked until records are stored', () => {
  const { asks } = model(() => Promise.resolve(false));
  expect(asks()).toBe(0);
});

// A rejected promise counts as a refusal, so the note shows. A platform that agrees causes no
// announcement.
test.each<[string, boolean, () => Promise<boolean>]>([
  ['kept', false, () => Promise.resolve(true)],
  ['refused', true, () => Promise.resolve(false)],
  ['failed to answer', true, () => Promise.reject(new Error('no answer'))],
])('the platform %s: the note shows, %s', async (_case, shown, answer) => {
  const { notes, asks, announced } = model(answer);
  notes.recordsStored();
  await answered();
  expect(asks()).toBe(1);
  expect(notes.noteShown).toBe(shown);
  expect(announced()).toBe(shown ? 1 : 0);
});

// The deferred answer keeps the first ask open while the second save arrives, so the model must
// remember having asked, not having been answered. The save after the note is closed must not
// bring it back.
test('it asks once a run, however many saves follow and whatever the answer', async () => {
  const answer = deferred<boolean>();
  const { notes, asks } = model(() => answer.promise);
  notes.recordsStored();
  notes.recordsStored();
  answer.resolve(false);
  await answered();
  notes.dismissNote();
  notes.recordsStored();
  await answered();
  expect(asks()).toBe(1);
  expect(notes.noteShown).toBe(false);
});

test('OK closes the note, announcing it once', async () => {
  const { notes, announced } = model(() => Promise.resolve(false));
  notes.recordsStored();
  await answered();
  notes.dismissNote();
  notes.dismissNote();
  expect(notes.noteShown).toBe(false);
  // One announcement for the note appearing and one for the first dismissal; the second finds no
  // note and returns.
  expect(announced()).toBe(2);
});
