import { keepStorage } from '../services/keep_storage';
import type { KeepStorageService } from '../services/keep_storage_types';
import { ChangeNotifier, modelProvider } from './registry';

/**
 * Whether the platform keeps the records. Once a save or an import has stored some, the first
 * time in a run, it asks the platform to keep them; where it will not, or cannot say, Record
 * tells the cuber until they close the note.
 */
export class KeepStorageModel extends ChangeNotifier {
  /** The records may be cleared and the cuber has not closed the note saying so. */
  noteShown = false;
  private asked = false;

  constructor(private readonly keep: KeepStorageService['keepStorage']) {
    super();
  }

  recordsStored(): void {
    if (this.asked) return;
    this.asked = true;
    void this.keep()
      .catch(() => false)
      .then((kept) => {
        if (kept) return;
        this.noteShown = true;
        this.notifyListeners();
      });
  }

  dismissNote(): void {
    if (!this.noteShown) return;
    this.noteShown = false;
    this.notifyListeners();
  }
}

export const keepStorageProvider = modelProvider(
  'keepStorageProvider',
  () => new KeepStorageModel(keepStorage),
);
