import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DrawerRouter,
  type DrawerActionType,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type CommonActions,
  type ParamListBase,
  type PartialState,
  type Router,
} from '@react-navigation/native';

// The browser's drawer router: the drawer router, with the panel's being open kept beside its history
// (as the status it is in) rather than as an entry of it. The browser's history follows the
// navigation's: an entry for the open panel would make a menu choice, which closes the panel and
// opens a screen at once, a step back and a replacement, so that the screen the user chose it from
// would drop out of the history. Opening the menu is no step of the history here; a choice is one.

type State = DrawerNavigationState<ParamListBase>;

/** The drawer router's own form: an open panel as an entry of the history. */
function asHistory(state: State): State {
  if (state.default !== 'open') return state;
  return { ...state, default: 'closed', history: [...state.history, { type: 'drawer', status: 'open' }] };
}

/** This router's form: the panel's status beside the history, the history routes only. */
function asStatus(state: State): State {
  const status = getDrawerStatusFromState(state);
  const history = state.history.filter((entry) => entry.type !== 'drawer');
  return status === state.default && history.length === state.history.length ? state : { ...state, default: status, history };
}

function settled(result: State | PartialState<State> | null): State | PartialState<State> | null {
  return result === null || result.stale !== false ? result : asStatus(result as State);
}

export function BrowserDrawerRouter(options: DrawerRouterOptions): Router<State, DrawerActionType | CommonActions.Action> {
  const router = DrawerRouter({ ...options, defaultStatus: 'closed' });
  return {
    ...router,
    getInitialState: (config) => asStatus(router.getInitialState(config)),
    getRehydratedState: (partial, config) => asStatus(router.getRehydratedState(partial, config)),
    getStateForRouteNamesChange: (state, config) => asStatus(router.getStateForRouteNamesChange(asHistory(state), config)),
    getStateForRouteFocus: (state, key) => asStatus(router.getStateForRouteFocus(asHistory(state), key)),
    getStateForAction: (state, action, config) => settled(router.getStateForAction(asHistory(state), action, config)),
  };
}
