/*
 * Checks the store that makeStore builds, first how its slices react to actions and then what
 * survives a restart. Each test that needs a store gets its own and waits for the restore to
 * finish before it dispatches or reads anything. Storage is a fresh in-memory map unless a test
 * passes one in, which is how two stores in a row can act as one app before and after a restart.
 * Tests that look at saved data flush the persistor first; the last one leaves the storage out to
 * exercise the AsyncStorage default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor, Storage } from 'redux-persist';

import { makeStore } from './makeStore';
import { initialNavigationState, navigationChanged } from './navigationSlice';
import { setAppInitial, setDeviceInitial, setUser } from './session';
import { initialSurveyState, setSelectedSurvey, showNextQuestion } from './survey';

/**
 * The map is exposed as `items` so a test can read the raw saved text. Stores share data only when
 * given the same returned object.
 */
function memoryStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/**
 * Resolves once redux-persist reports `bootstrapped`, meaning the saved record has been merged
 * into the tree.
 */
function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may already be over, and then no later change would trigger the listener. The
    // call must follow the subscription, because `check` uses `unsubscribe`, which can't be read
    // before it is assigned.
    check();
  });
}

async function freshStore(storage: Storage = memoryStorage()) {
  const made = makeStore({ storage, persistTimeout: 0 });
  await restored(made.persistor);
  return made;
}

const eventsPage = { index: 0, routes: [{ name: 'EventList', key: 'EventList-1' }] };
const survey = {
  surveyId: 's1',
  name: 'Feedback',
  questions: [{ text: 'Rate us', type: 4, mandatory: false, answers: [{ answerId: 'r', text: '', answerOrder: 1 }] }],
};

describe('state store slices', () => {
  it('starts from the initial values, at the loading route', async () => {
    const { store } = await freshStore();
    const state = store.getState();
    expect(state).toMatchObject({ user: false, app: false, device: {}, survey: initialSurveyState });
    expect(state.navigation).toEqual(initialNavigationState);
  });

  it('merges app and device records, and replaces the user record', async () => {
    const { store } = await freshStore();
    store.dispatch(setAppInitial({ authType: 'sms', multiEvent: true }));
    store.dispatch(setAppInitial({ authType: 'email' }));
    store.dispatch(setDeviceInitial({ uniqueId: 'u1', model: 'Pixel' }));
    store.dispatch(setDeviceInitial({ model: 'iPhone' }));
    store.dispatch(setUser({ id: 'a', authToken: 'secret' }));
    store.dispatch(setUser({ id: 'b' }));
    expect(store.getState()).toMatchObject({
      app: { authType: 'email', multiEvent: true },
      device: { uniqueId: 'u1', model: 'iPhone' },
    });
    // An exact comparison, since `toMatchObject` would overlook an `authToken` left over from the
    // first user.
    expect(store.getState().user).toEqual({ id: 'b' });
  });

  it('keeps a copy, not the dispatched object, as the user record', async () => {
    const { store } = await freshStore();
    const payload = { id: 'a' };
    store.dispatch(setUser(payload));
    // Changing the payload after the dispatch would show up in the state if the reducer had kept
    // the object itself.
    payload.id = 'changed';
    expect(store.getState().user).toEqual({ id: 'a' });
  });

  it.each([
    ['SET_USER', setUser({ id: 'a' }), 'user'],
    ['SET_APP_INITIAL', setAppInitial({ a: 1 }), 'app'],
    ['SET_DEVICE_INITIAL', setDeviceInitial({ a: 1 }), 'device'],
    ['a route change', navigationChanged(eventsPage), 'navigation'],
    ['a survey pick', setSelectedSurvey(survey), 'survey'],
  ] as const)('%s changes only its own slice', async (_, action, owner) => {
    const { store } = await freshStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    for (const slice of ['navigation', 'user', 'app', 'survey', 'device'] as const) {
      // Compares by identity: a reducer that copies its state for an unrelated action would pass
      // an equality check, yet make every selector of that slice see a change.
      if (slice === owner) expect(after[slice]).not.toBe(before[slice]);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it('accepts refresh functions in route params without serializability warnings', async () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { store } = await freshStore();
      const withRefresh = { index: 0, routes: [{ name: 'activityfeed', key: 'a', params: { updateData: () => undefined } }] };
      store.dispatch(navigationChanged(withRefresh));
      // The same object must come back, function included, so a copy of the route state fails
      // here.
      expect(store.getState().navigation).toBe(withRefresh);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the silenced
      // `console.error`.
      warn.mockRestore();
    }
  });

  it('uses the action type texts of the session records', () => {
    expect([setUser.type, setAppInitial.type, setDeviceInitial.type]).toEqual([
      'SET_USER',
      'SET_APP_INITIAL',
      'SET_DEVICE_INITIAL',
    ]);
  });
});

describe('state store persistence', () => {
  it('brings the survey back after a restart but starts navigation again at the loading route', async () => {
    const storage = memoryStorage();
    const first = await freshStore(storage);
    first.store.dispatch(navigationChanged(eventsPage));
    first.store.dispatch(setSelectedSurvey(survey));
    first.store.dispatch(showNextQuestion());
    first.store.dispatch(setAppInitial({ authType: 'sms' }));
    // Writes are queued rather than made during the dispatch, so without the flush the second
    // store could read an incomplete record.
    await first.persistor.flush();
    const surveyBefore = first.store.getState().survey;

    const second = await freshStore(storage);
    expect(second.store.getState().survey).toEqual(surveyBefore);
    expect(second.store.getState().app).toEqual({ authType: 'sms' });
    expect(second.store.getState().navigation).toEqual(initialNavigationState);
  });

  it('keeps the record under persist:root without the navigation slice', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await freshStore(storage);
    store.dispatch(navigationChanged(eventsPage));
    await persistor.flush();
    const record = JSON.parse(storage.items.get('persist:root') ?? '{}') as Record<string, unknown>;
    // `_persist` is redux-persist's own bookkeeping entry. `navigation` must be absent even though
    // it was just changed.
    expect(Object.keys(record).sort()).toEqual(['_persist', 'app', 'device', 'survey', 'user']);
  });

  it('writes to the device key-value store by default', async () => {
    const made = makeStore({ persistTimeout: 0 });
    await restored(made.persistor);
    made.store.dispatch(setDeviceInitial({ uniqueId: 'u9' }));
    await made.persistor.flush();
    const record = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}') as { device?: string };
    // Slices are serialized one by one and then again as a record, so `device` is text inside
    // text, `{"uniqueId":"u9"}`, and needs a second parse. A missing slice becomes null and fails
    // the comparison.
    expect(JSON.parse(record.device ?? 'null')).toEqual({ uniqueId: 'u9' });
  });
});
