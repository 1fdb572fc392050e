import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareOutcome, SharedTextFile } from './shareFile';

// The file is written into the app's cache and handed to the share sheet, where the calendar (or
// mail, or files) takes it.
export async function shareTextFile({ name, text, mimeType, uti, title }: SharedTextFile): Promise<ShareOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
    return { tag: 'shared' };
  } catch (error) {
    return { tag: 'failed', error };
  }
}
