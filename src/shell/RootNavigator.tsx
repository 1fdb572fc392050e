import type { EntryParamList, TopLevelParamList } from '../core/routes';
import AppLoading, { NotFound } from './AppLoading';
import { createSwitchNavigator } from './createSwitchNavigator';
import { screenFor } from './screens';
import { AppStartUserStack, EventEntry, EventListStack, StartVideoStack } from './topLevelChildren';

const Switch = createSwitchNavigator<TopLevelParamList>();
const SignIn = createSwitchNavigator<EntryParamList>();
const SmsLogin = screenFor('SmsLogin');

/** Sign-in, shown without a header. */
function SmsAuthStack() {
  return (
    <SignIn.Navigator>
      <SignIn.Screen name="SmsLogin" component={SmsLogin} />
    </SignIn.Navigator>
  );
}

// Its children replace one another (the route map resets it), so it never holds more than one of
// them and needs no cards or animation between them.
export function RootNavigator() {
  return (
    <Switch.Navigator initialRouteName="AppLoading">
      <Switch.Screen name="AppLoading" component={AppLoading} />
      <Switch.Screen name="SmsAuth" component={SmsAuthStack} />
      <Switch.Screen name="AppStartUser" component={AppStartUserStack} />
      <Switch.Screen name="EventList" component={EventListStack} />
      <Switch.Screen name="startvideo" component={StartVideoStack} />
      <Switch.Screen name="Event" component={EventEntry} />
      <Switch.Screen name="NotFound" component={NotFound} />
    </Switch.Navigator>
  );
}
