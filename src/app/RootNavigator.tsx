import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation';
import { AppStartGate } from '@/features/start/AppStartGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app, by route name. Screens draw their own bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="AppStartGate" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="AppStartGate" component={AppStartGate} />
      {/* One line per screen; keep the order of the route list. */}
    </Stack.Navigator>
  );
}
