import { codeChunk } from '../ui/codeChunk';

// The stacks with a header, and the stack navigator with its cards and animations, are a chunk of
// their own in the browser: sign-in, the first screen of a first start, is drawn without them.
const stacks = codeChunk(() => import('./EntryStacks'));

export const fetchWayInStacks = stacks.fetch;
export const preloadWayInStacks = stacks.preload;
export const wayInStacksFetched = stacks.fetched;
