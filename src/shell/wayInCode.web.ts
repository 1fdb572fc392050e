type StacksModule = typeof import('./EntryStacks');

let pending: Promise<StacksModule> | undefined;
let fetched: StacksModule | undefined;

// The stacks with a header, and the stack navigator with its cards and animations, are a chunk of
// their own in the browser: sign-in, the first screen of a first start, is drawn without them.
export function fetchWayInStacks(): Promise<StacksModule> {
  if (pending === undefined) {
    const fetching = import('./EntryStacks');
    fetching.then(
      (module) => {
        fetched = module;
      },
      // A failed fetch (the network went away) may be tried again by the next opening.
      () => {
        if (pending === fetching) pending = undefined;
      },
    );
    pending = fetching;
  }
  return pending;
}

export function preloadWayInStacks(): Promise<void> {
  return fetchWayInStacks().then(
    () => undefined,
    () => undefined,
  );
}

export function wayInStacksFetched(): StacksModule | undefined {
  return fetched;
}
