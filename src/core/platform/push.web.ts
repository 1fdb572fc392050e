import type { PushClient } from './push';

// The browser build has no push service client: it never learns a push identity, so it reports none.
export const pushClient: PushClient = {
  start() {},
};
