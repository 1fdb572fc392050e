import { File } from 'expo-file-system';

/** Asked of the file system: the file is not read. */
export async function fileSize(uri: string): Promise<number | undefined> {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
