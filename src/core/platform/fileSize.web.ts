/** The browser keeps what the app wrote as a blob: or data: address, which fetch() reads back. */
export async function fileSize(uri: string): Promise<number | undefined> {
  try {
    const response = await fetch(uri);
    if (!response.ok) return undefined;
    const { size } = await response.blob();
    return size > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}
