import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { RecordFileService } from './record_file_types';

export const { pickRecordFile, saveRecordFile } = {
  // Any type: phones name CSV and text backups with many different types, or none.
  async pickRecordFile() {
    const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    return { name: asset.name, size: asset.size ?? file.size, readText: () => file.text() };
  },

  // The file is written to the cache and handed to the share sheet, from which the cuber saves
  // it to their files, a drive or another app; the cache copy is replaced by the next export.
  async saveRecordFile(name, text) {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: name,
    });
  },
} satisfies RecordFileService;
