import type { AppendFilePart } from './uploadPartTypes';

export type { AppendFilePart, FilePart } from './uploadPartTypes';

export declare const appendFilePart: AppendFilePart;
