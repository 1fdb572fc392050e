/*
 * Hands on the preload of the same chunk object the stacks draw from.
 */
import { wayInStacks } from './wayInChunk';

export const preloadWayInStacks = wayInStacks.preload;
