// A typed face for the curved bar: the library's own prop types reject measures its renderer
// clamps anyway, and they drag in old navigator typings.
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CurvedBottomBarExpo } from 'react-native-curved-bottom-bar';

export interface TabItemArgs<Route extends string> {
  routeName: Route;
  selectedTab: Route;
  navigate: (route: Route) => void;
}

export interface CurvedTabBarProps<Route extends string> {
  type: 'DOWN' | 'UP';
  height: number;
  /** The bar's width; the library takes the window's when none is given. */
  width?: number;
  circleWidth: number;
  bgColor: string;
  borderTopLeftRight?: boolean;
  initialRouteName: Route;
  screenOptions?: BottomTabNavigationOptions;
  style?: StyleProp<ViewStyle>;
  shadowStyle?: StyleProp<ViewStyle>;
  renderCircle: (args: TabItemArgs<Route>) => ReactElement;
  tabBar: (args: TabItemArgs<Route>) => ReactElement;
  children: ReactNode;
}

export interface CurvedTabScreenProps<Route extends string> {
  name: Route;
  position: 'LEFT' | 'RIGHT' | 'CENTER';
  component: ComponentType<never>;
}

export const CurvedTabBar = {
  Navigator: CurvedBottomBarExpo.Navigator as unknown as <Route extends string>(
    props: CurvedTabBarProps<Route>,
  ) => ReactElement,
  Screen: CurvedBottomBarExpo.Screen as unknown as <Route extends string>(
    props: CurvedTabScreenProps<Route>,
  ) => ReactElement,
};
