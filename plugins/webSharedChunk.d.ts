/**
 * Types the step that moves an export's shared chunk behind a small loader script, returning a new
 * asset list.
 */
export type SerialAsset = {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; [key: string]: unknown };
  source: string;
};
export declare function sharedChunkLoader(sharedUrl: string): string;
export declare function sharedChunkOnDemand(artifacts: SerialAsset[]): SerialAsset[];
