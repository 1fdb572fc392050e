import { retryingLazy } from './retryingLazy';
import { fetchWayInStacks, wayInStacksFetched } from './wayInCode';

const stackOf = (name: 'AppStartUserStack' | 'EventListStack' | 'StartVideoStack') =>
  retryingLazy(async () => (await fetchWayInStacks())[name], name, () => wayInStacksFetched()?.[name]);

export const AppStartUserStack = stackOf('AppStartUserStack');
export const EventListStack = stackOf('EventListStack');
export const StartVideoStack = stackOf('StartVideoStack');
