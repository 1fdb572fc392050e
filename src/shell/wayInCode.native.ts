// Phones carry the stacks of the way in in their one bundle, so there is nothing to fetch.
export function preloadWayInStacks(): Promise<void> {
  return Promise.resolve();
}
