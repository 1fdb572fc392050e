/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the client afresh */
type Listener = (event: { current: { id: string | null } }) => void;

/**
 * Types just the members the cases below set up or inspect, so a case can reach them without
 * further casts.
 */
type OneSignalMock = {
  initialize: jest.Mock;
  Notifications: { requestPermission: jest.Mock };
  User: { pushSubscription: { addEventListener: jest.Mock; getIdAsync: jest.Mock } };
};

/** A fresh client and the OneSignal mock it talks to (modules are reset before each case). */
function loadClient(subscriptionId: string | null = null) {
  // Required after the registry reset, so this is the same mock instance that start() gets when it
  // requires the module itself. Taken from a static import, it would be a stale copy that the
  // client never calls.
  const oneSignal = (require('react-native-onesignal') as { OneSignal: OneSignalMock }).OneSignal;
  oneSignal.User.pushSubscription.getIdAsync.mockResolvedValue(subscriptionId);
  return { client: (require('./push.native') as typeof import('./push.native')).pushClient, oneSignal };
}

/**
 * Waits one turn of the event loop. Pending promise callbacks run before setImmediate fires, so
 * the getIdAsync().then(report) chain has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('OneSignal push client', () => {
  beforeEach(() => {
    // The client keeps its listening flag, handlers and last reported id in module variables.
    // Without a reset, listening would stay true after the first case, no listener would be added
    // to the mock, and calls[0] would be undefined.
    jest.resetModules();
    jest.clearAllMocks();
  });

  it('starts with the app id, asks for permission and reports each new device identity once', async () => {
    const { client, oneSignal } = loadClient('sub-1');
    const onIds = jest.fn();
    client.start('app-push-id', onIds);
    await flush();

    expect(oneSignal.initialize).toHaveBeenCalledWith('app-push-id');
    expect(oneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    // Each recorded call is ['change', callback]; index 1 picks the callback, so the case can play
    // the service's events itself.
    const change = oneSignal.User.pushSubscription.addEventListener.mock.calls[0][1] as Listener;
    // The start-up read has already reported sub-1, so this event is a duplicate and is dropped.
    // The null id after it is dropped too, and sub-2 passes: three events and one read give two
    // reports.
    change({ current: { id: 'sub-1' } });
    change({ current: { id: null } });
    change({ current: { id: 'sub-2' } });
    expect(onIds.mock.calls).toEqual([[{ userId: 'sub-1' }], [{ userId: 'sub-2' }]]);
  });

  it('keeps one listener however often it is started', () => {
    const { client, oneSignal } = loadClient();
    client.start('a', jest.fn());
    client.start('a', jest.fn());
    expect(oneSignal.User.pushSubscription.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('reports an identity the client already had at start, once, and later ones to the latest start', async () => {
    const { client, oneSignal } = loadClient('sub-1');
    const first = jest.fn();
    client.start('app-push-id', first);
    await flush();
    const change = oneSignal.User.pushSubscription.addEventListener.mock.calls[0][1] as Listener;
    change({ current: { id: 'sub-1' } });
    const second = jest.fn();
    client.start('app-push-id', second);
    // The second start reads sub-1 again, but it equals the last reported id, so the new handler
    // hears nothing until sub-2 arrives.
    await flush();
    change({ current: { id: 'sub-2' } });
    expect(first.mock.calls).toEqual([[{ userId: 'sub-1' }]]);
    expect(second.mock.calls).toEqual([[{ userId: 'sub-2' }]]);
  });

  it('goes on listening when the permission prompt or the first identity read fails', async () => {
    const { client, oneSignal } = loadClient();
    // Both rejections are swallowed inside start(). Left unhandled, they could fail the run
    // although the client goes on working.
    oneSignal.Notifications.requestPermission.mockRejectedValueOnce(new Error('activity gone'));
    oneSignal.User.pushSubscription.getIdAsync.mockRejectedValueOnce(new Error('not ready'));
    const onIds = jest.fn();
    client.start('app-push-id', onIds);
    await flush();
    expect(onIds).not.toHaveBeenCalled();
    // The listener is registered before the first identity read, so a failed read does not stop
    // later changes from being reported.
    (oneSignal.User.pushSubscription.addEventListener.mock.calls[0][1] as Listener)({ current: { id: 'sub-9' } });
    expect(onIds).toHaveBeenCalledWith({ userId: 'sub-9' });
  });

  it('fails on start, not on import, in a build without the native module', () => {
    // doMock is not hoisted, unlike jest.mock, so the throwing factory applies from here on and
    // leaves the earlier cases alone.
    jest.doMock('react-native-onesignal', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found");
    });
    try {
      // This require succeeds because the client's top-level imports are types, which leave no
      // code behind; the module itself is loaded inside start().
      const { pushClient } = require('./push.native') as typeof import('./push.native');
      expect(() => pushClient.start('a', jest.fn())).toThrow(/OneSignal/);
    } finally {
      jest.dontMock('react-native-onesignal');
    }
  });
});
