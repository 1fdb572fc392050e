import type { PostUploadForm } from './uploadPartTypes';

export type { FilePart, FormAnswer, PostUploadForm } from './uploadPartTypes';

export declare const postUploadForm: PostUploadForm;
