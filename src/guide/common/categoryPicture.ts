/** A category or group entry shows its round picture whenever it names one, even an empty one. */
export function categoryPicture(record: { url?: unknown }): { uri: string; icon: 'image' } | null {
  return typeof record.url === 'string' ? { uri: record.url, icon: 'image' } : null;
}
