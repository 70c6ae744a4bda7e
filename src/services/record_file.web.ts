import type { RecordFileService } from './record_file_types';

/** How long a download's address stays valid: the browser reads it after the click returns. */
const URL_LIFETIME_MS = 60_000;

export const { pickRecordFile, saveRecordFile } = {
  // A file input of our own, clicked from the press that asked for it. Nothing is uploaded:
  // the file is read in the page.
  pickRecordFile() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,.csv,.txt,application/json,text/csv,text/plain';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        resolve(file ? { name: file.name, size: file.size, readText: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  },

  async saveRecordFile(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  },
} satisfies RecordFileService;
