/*
 * Checks one race in the directory hook: an end-of-list signal that comes before the first page
 * has been requested. A small component calls the hook directly, since the timing has to be exact,
 * and reports how many people it holds at each render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { peopleApi } from '../../core/api/people';
import { advance, eachTest, event, signedIn } from '../peopleScreens.testutil';
import { usePeopleDirectory } from './usePeopleDirectory';

const fakes = eachTest('en');

const person = (n: number) => ({ id: String(n), nameSurname: `Person ${n}` });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));

// The list tells its end from its own update, in the same commit that brings the session: before
// the directory's own first load has gone out.
function EndReachedWhileDrawn({ seen }: { seen: (count: number) => void }) {
  const directory = usePeopleDirectory();
  const { session, loadMore, people } = directory;
  // Layout effects run before the ordinary effects of the same commit, so loadMore is called
  // before the hook's own effect has asked for page 0.
  useLayoutEffect(() => {
    if (session !== null) void loadMore();
  }, [session, loadMore]);
  seen(people.length);
  return null;
}

describe('the directory hook', () => {
  it('asks for no later page before the first one has been shown', async () => {
    await AsyncStorage.multiSet([
      ['userInfo', JSON.stringify(signedIn)],
      ['event', JSON.stringify(event)],
    ]);
    // Any later page would bring 20 other people, so one asked for too early would show up among
    // the requests.
    fakes.service.answer(peopleApi.page, (r) => {
      const page = Object.fromEntries(r.query).page;
      return { status: 200, body: page === '0' ? range(1, 20) : range(21, 20) };
    });
    let shown = 0;
    render(<EndReachedWhileDrawn seen={(count) => (shown = count)} />);
    await advance(0);
    expect(fakes.service.sent(peopleApi.page).map((r) => Object.fromEntries(r.query).page)).toEqual(['0']);
    expect(shown).toBe(20);
  });
});
