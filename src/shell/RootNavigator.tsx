import { createStackNavigator } from '@react-navigation/stack';

import type { TopLevelParamList } from '../core/routes';
import AppLoading from './AppLoading';
import { AppStartUserStack, EventListStack, SmsAuthStack, StartVideoStack } from './EntryStacks';
import { EventEntry } from './eventEntry';

const Switch = createStackNavigator<TopLevelParamList>();

// A stack used as a switch: its children replace one another (the route map resets it), so it
// never holds more than one of them and needs no animation between them.
export function RootNavigator() {
  return (
    <Switch.Navigator initialRouteName="AppLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Switch.Screen name="AppLoading" component={AppLoading} />
      <Switch.Screen name="SmsAuth" component={SmsAuthStack} />
      <Switch.Screen name="AppStartUser" component={AppStartUserStack} />
      <Switch.Screen name="EventList" component={EventListStack} />
      <Switch.Screen name="startvideo" component={StartVideoStack} />
      <Switch.Screen name="Event" component={EventEntry} />
    </Switch.Navigator>
  );
}
