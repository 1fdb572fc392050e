/*
 * Defines the sign-in component: a switch navigator holding the single `SmsLogin` screen, which is
 * looked up once when the module loads.
 */
import type { EntryParamList } from '../core/routes';
import { createSwitchNavigator } from './createSwitchNavigator';
import { screenFor } from './screens';

const SignIn = createSwitchNavigator<EntryParamList>();
const SmsLogin = screenFor('SmsLogin');

/** Sign-in, shown without a header. */
export function SmsAuthStack() {
  return (
    <SignIn.Navigator>
      <SignIn.Screen name="SmsLogin" component={SmsLogin} />
    </SignIn.Navigator>
  );
}
