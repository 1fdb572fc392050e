import fs from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

// Callers compile against a module's declaration: a `.d.ts` beside its `.native` and `.web` twins, or
// the plain module beside its `.web` twin. Nothing else checks a twin against it, so each twin is held
// to its declaration here, by the compiler (`tsc --noEmit`): a twin that lacks a declared export, or
// whose export differs from it (another type, another list of parameters, other props), turns its
// 'held' below into a type error that names the export.

/** Whether two types are the same, not merely assignable one way. */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

type PropsOf<Component> = [Component] extends [ComponentType<infer Props>] ? Props : never;

/**
 * Whether a twin's export keeps to the declared one: it can stand where the declaration is expected,
 * and a function takes the same parameters (an optional one that a twin drops would be assignable, yet
 * its callers' argument would be lost), a component the same props.
 */
type Keeps<Declared, Twin> = [Twin] extends [Declared]
  ? [Declared] extends [(...args: infer Given) => unknown]
    ? [Twin] extends [(...args: infer Taken) => unknown]
      ? Same<Given, Taken>
      : false
    : [Declared] extends [ComponentType<infer Props>]
      ? Same<Props, PropsOf<Twin>>
      : true
  : false;

/** The declared exports that a twin lacks or does not keep to. */
type Differing<Declared, Twin> = {
  [Name in keyof Declared]: Name extends keyof Twin ? (Keeps<Declared[Name], Twin[Name]> extends true ? never : Name) : Name;
}[keyof Declared];

type Held<Declared, Twin> = [Differing<Declared, Twin>] extends [never]
  ? 'held'
  : `${Differing<Declared, Twin> & string} differs from its declaration`;

/** A declaration with a twin for phones and one for the browser. */
function twins<Declared, Native, Web>(held: { native: Held<Declared, Native>; web: Held<Declared, Web> }) {
  return held;
}

/** A plain module, which phones use, and the browser's twin of it. */
function webTwin<Declared, Web>(held: { web: Held<Declared, Web> }) {
  return held;
}

const heldTwins = {
  'core/l10n/deviceLanguage': webTwin<typeof import('./core/l10n/deviceLanguage'), typeof import('./core/l10n/deviceLanguage.web')>({ web: 'held' }),
  'core/platform/historyMoves': webTwin<typeof import('./core/platform/historyMoves'), typeof import('./core/platform/historyMoves.web')>({ web: 'held' }),
  'core/platform/deviceFacts': twins<typeof import('./core/platform/deviceFacts'), typeof import('./core/platform/deviceFacts.native'), typeof import('./core/platform/deviceFacts.web')>({ native: 'held', web: 'held' }),
  'core/platform/deviceInfo': twins<typeof import('./core/platform/deviceInfo'), typeof import('./core/platform/deviceInfo.native'), typeof import('./core/platform/deviceInfo.web')>({ native: 'held', web: 'held' }),
  'core/platform/deviceLock': twins<typeof import('./core/platform/deviceLock'), typeof import('./core/platform/deviceLock.native'), typeof import('./core/platform/deviceLock.web')>({ native: 'held', web: 'held' }),
  'core/platform/dialogs': twins<typeof import('./core/platform/dialogs'), typeof import('./core/platform/dialogs.native'), typeof import('./core/platform/dialogs.web')>({ native: 'held', web: 'held' }),
  'core/platform/fileSize': twins<typeof import('./core/platform/fileSize'), typeof import('./core/platform/fileSize.native'), typeof import('./core/platform/fileSize.web')>({ native: 'held', web: 'held' }),
  'core/platform/policySigner': twins<typeof import('./core/platform/policySigner'), typeof import('./core/platform/policySigner.native'), typeof import('./core/platform/policySigner.web')>({ native: 'held', web: 'held' }),
  'core/platform/push': twins<typeof import('./core/platform/push'), typeof import('./core/platform/push.native'), typeof import('./core/platform/push.web')>({ native: 'held', web: 'held' }),
  'core/platform/savePhoto': twins<typeof import('./core/platform/savePhoto'), typeof import('./core/platform/savePhoto.native'), typeof import('./core/platform/savePhoto.web')>({ native: 'held', web: 'held' }),
  'core/platform/shareFile': twins<typeof import('./core/platform/shareFile'), typeof import('./core/platform/shareFile.native'), typeof import('./core/platform/shareFile.web')>({ native: 'held', web: 'held' }),
  'core/platform/secureToken': twins<typeof import('./core/platform/secureToken'), typeof import('./core/platform/secureToken.native'), typeof import('./core/platform/secureToken.web')>({ native: 'held', web: 'held' }),
  'core/platform/uploadPart': twins<typeof import('./core/platform/uploadPart'), typeof import('./core/platform/uploadPart.native'), typeof import('./core/platform/uploadPart.web')>({ native: 'held', web: 'held' }),
  'event/eventDrawerNavigator': twins<typeof import('./event/eventDrawerNavigator'), typeof import('./event/eventDrawerNavigator.native'), typeof import('./event/eventDrawerNavigator.web')>({ native: 'held', web: 'held' }),
  'event/sidemenu/menuIcon': twins<typeof import('./event/sidemenu/menuIcon'), typeof import('./event/sidemenu/menuIcon.native'), typeof import('./event/sidemenu/menuIcon.web')>({ native: 'held', web: 'held' }),
  'feed/wall/ZoomablePhoto': twins<typeof import('./feed/wall/ZoomablePhoto'), typeof import('./feed/wall/ZoomablePhoto.native'), typeof import('./feed/wall/ZoomablePhoto.web')>({ native: 'held', web: 'held' }),
  'guide/videos/VimeoPlayer': webTwin<typeof import('./guide/videos/VimeoPlayer'), typeof import('./guide/videos/VimeoPlayer.web')>({ web: 'held' }),
  'people/directory/listKeyboard': webTwin<typeof import('./people/directory/listKeyboard'), typeof import('./people/directory/listKeyboard.web')>({ web: 'held' }),
  'shell/contentStackNavigator': twins<typeof import('./shell/contentStackNavigator'), typeof import('./shell/contentStackNavigator.native'), typeof import('./shell/contentStackNavigator.web')>({ native: 'held', web: 'held' }),
  'shell/gestureSetup': twins<typeof import('./shell/gestureSetup'), typeof import('./shell/gestureSetup.native'), typeof import('./shell/gestureSetup.web')>({ native: 'held', web: 'held' }),
  'shell/subsystemLoaders': twins<typeof import('./shell/subsystemLoaders'), typeof import('./shell/subsystemLoaders.native'), typeof import('./shell/subsystemLoaders.web')>({ native: 'held', web: 'held' }),
  'shell/topLevelChildren': twins<typeof import('./shell/topLevelChildren'), typeof import('./shell/topLevelChildren.native'), typeof import('./shell/topLevelChildren.web')>({ native: 'held', web: 'held' }),
  'signin/smslogin/countryPickerEntry': webTwin<typeof import('./signin/smslogin/countryPickerEntry'), typeof import('./signin/smslogin/countryPickerEntry.web')>({ web: 'held' }),
  'signin/smslogin/termsSwitchColors': webTwin<typeof import('./signin/smslogin/termsSwitchColors'), typeof import('./signin/smslogin/termsSwitchColors.web')>({ web: 'held' }),
  'signin/startvideo/startPlayback': webTwin<typeof import('./signin/startvideo/startPlayback'), typeof import('./signin/startvideo/startPlayback.web')>({ web: 'held' }),
  'ui/ChoiceSheet': webTwin<typeof import('./ui/ChoiceSheet'), typeof import('./ui/ChoiceSheet.web')>({ web: 'held' }),
  'ui/GestureRoot': twins<typeof import('./ui/GestureRoot'), typeof import('./ui/GestureRoot.native'), typeof import('./ui/GestureRoot.web')>({ native: 'held', web: 'held' }),
  'ui/HtmlView': webTwin<typeof import('./ui/HtmlView'), typeof import('./ui/HtmlView.web')>({ web: 'held' }),
  'ui/KeyboardFrame': webTwin<typeof import('./ui/KeyboardFrame'), typeof import('./ui/KeyboardFrame.web')>({ web: 'held' }),
  'ui/fonts': webTwin<typeof import('./ui/fonts'), typeof import('./ui/fonts.web')>({ web: 'held' }),
  'ui/pullToRefresh': twins<typeof import('./ui/pullToRefresh'), typeof import('./ui/pullToRefresh.native'), typeof import('./ui/pullToRefresh.web')>({ native: 'held', web: 'held' }),
  'ui/useOpeningFocus': webTwin<typeof import('./ui/useOpeningFocus'), typeof import('./ui/useOpeningFocus.web')>({ web: 'held' }),
};

/** Every module of src/ that has a platform twin, by its path without the platform and extension. */
function modulesWithTwins(): string[] {
  const root = __dirname;
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(web|native)\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
        found.add(path.relative(root, full).split(path.sep).join('/').replace(/\.(web|native)\.tsx?$/, ''));
      }
    }
  };
  walk(root);
  return [...found].sort();
}

describe('platform twins', () => {
  it('are all held to their declaration above', () => {
    expect(Object.keys(heldTwins).sort()).toEqual(modulesWithTwins());
  });
});
