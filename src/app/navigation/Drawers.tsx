// The side drawer. Its "Home" is the tab bar for an active account and the plain home board
// otherwise, chosen again on every draw so that the first profile answer can switch it.
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBottomInset } from '../../platform/system';
import { DrawerScreen } from '../../screens/lobby/DrawerScreen';
import { Home } from '../../screens/lobby/Home';
import { isActive, useAccountCheck, useAccountStatus } from '../state/accountStatus';
import { screenWidth } from '../theme/styles';
import { useTheme } from '../theme/ThemeProvider';
import { WalletScreen } from './laterScreens';
import { TAB_BAR_COLOR, TabsStack } from './TabsStack';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The menu is built the first time the drawer opens and kept from then on: drawn at start, hidden,
 * it delayed the board's first paint by a tenth on a slow phone.
 */
function MenuOnceOpened(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open ? <DrawerScreen {...props} /> : null;
}

export function Drawers() {
  const { t } = useTranslation();
  const appWideStatus = useAccountStatus();
  const own = useAccountCheck();
  const { theme } = useTheme();
  const bottomInset = useBottomInset();
  const withTabs = isActive(appWideStatus, own.flag);
  // The screens stop above the navigation bar; beneath the tab bar that room is in the bar's colour.
  const sceneStyle = { paddingBottom: bottomInset, backgroundColor: theme.bgColor };

  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <MenuOnceOpened {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: screenWidth * 0.7733333333333333 },
        overlayAccessibilityLabel: t('firstStart.close_menu'),
        sceneStyle,
      }}
    >
      <Drawer.Screen
        name="Home"
        component={withTabs ? TabsStack : Home}
        options={withTabs ? { sceneStyle: { ...sceneStyle, backgroundColor: TAB_BAR_COLOR } } : undefined}
      />
      <Drawer.Screen name="WalletScreen" component={WalletScreen} />
    </Drawer.Navigator>
  );
}
