/** The size in bytes of a file the app wrote itself (a re-encoded photo); undefined when it cannot be told. Never throws. */
export declare function fileSize(uri: string): Promise<number | undefined>;
