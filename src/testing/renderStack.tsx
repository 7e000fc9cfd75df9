// Screens under test in a real main stack, with stand-ins for the routes they lead to. A stand-in
// shows its route's name and parameters, so a test sees where the player went and with what.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '../app/navigation/types';

const Stack = createNativeStackNavigator<ParamListBase>();

function StandIn() {
  const route = useRoute();
  return <Text testID="stand-in">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface StackSetup {
  /** The screens tested, by route. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /**
   * The stack at the start, the last route shown; earlier ones are what "back" returns to. The last
   * is opened once the navigator is up, as in the app, so its hardware back hooks are the newer.
   */
  history: { name: RouteName; params?: object }[];
  /** Routes drawn by stand-ins. */
  standIns: RouteName[];
}

export function renderStack({ screens, history, standIns }: StackSetup) {
  const routes = [
    ...Object.entries(screens).map(([name, component]) => ({ name, component })),
    ...standIns.map((name) => ({ name, component: StandIn })),
  ];
  const navigation = createNavigationContainerRef();
  const below = history.slice(0, -1);
  const shown = history[history.length - 1];
  const view = render(
    <NavigationContainer ref={navigation} initialState={{ index: below.length - 1, routes: below }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.dispatch(StackActions.push(shown.name, shown.params)));
  return view;
}

/** The stand-ins on the stack, oldest first: "Login {}" once the player was sent to sign-in. */
export function standInsShown(): string[] {
  return screen.queryAllByTestId('stand-in').map((text) => String(text.props.children));
}
