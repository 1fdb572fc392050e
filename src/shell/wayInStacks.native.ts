// Phones carry the stacks in their one bundle, so there is nothing to fetch.
export { AppStartUserStack, EventListStack, StartVideoStack } from './EntryStacks';
