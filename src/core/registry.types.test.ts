import type { Loaders } from '../shell/subsystemLoaders';
import { contentRouteNames, entryRouteNames, subsystemOf, type ScreenComponent, type SubsystemScreens } from './routes';

// The screen registry is checked by the compiler (`tsc --noEmit`): each `@ts-expect-error` below
// fails the type check the day the mistake under it compiles again. Never run, only compiled.
export function registryMistakes(guide: SubsystemScreens<'guide'>, Screen: ScreenComponent, loaders: Omit<Loaders, 'people'>) {
  const { videodetail: _forgotten, ...guideWithoutARoute } = guide;

  // @ts-expect-error an entry module that lacks one of its folder's routes does not compile
  const lacking: SubsystemScreens<'guide'> = guideWithoutARoute;

  // @ts-expect-error nor does one that names a route of another folder
  const strayed: SubsystemScreens<'guide'> = { ...guide, activityfeed: Screen };

  // @ts-expect-error nor a registry that never loads one folder's entry module
  const unloaded: Loaders = loaders;

  return [lacking, strayed, unloaded];
}

describe('the screen registry', () => {
  it('gives every route of the route map to one folder', () => {
    expect(Object.keys(subsystemOf).sort()).toEqual([...entryRouteNames, ...contentRouteNames].sort());
  });
});
