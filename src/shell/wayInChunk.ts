import { codeChunk } from '../ui/codeChunk';

// The stacks with a header are a chunk of their own in the browser: sign-in, the first screen of a
// first start, is drawn without them. Only the browser's modules use this; phones bundle the stacks.
export const wayInStacks = codeChunk(() => import('./EntryStacks'));
