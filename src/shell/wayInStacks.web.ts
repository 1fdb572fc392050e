/*
 * Gives each stack as a component over one shared chunk: retryingLazy gets the fetch, and a direct
 * look for a chunk already there.
 */
import { retryingLazy } from './retryingLazy';
import { wayInStacks } from './wayInChunk';

const stackOf = (name: 'AppStartUserStack' | 'EventListStack' | 'StartVideoStack') =>
  retryingLazy(async () => (await wayInStacks.fetch())[name], name, () => wayInStacks.fetched()?.[name]);

export const AppStartUserStack = stackOf('AppStartUserStack');
export const EventListStack = stackOf('EventListStack');
export const StartVideoStack = stackOf('StartVideoStack');
