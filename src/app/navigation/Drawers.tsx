// The side drawer. Its "Home" is the tab bar for an active account and the plain home board
// otherwise, chosen again on every draw so that the first profile answer can switch it.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import type { AccountStatus } from '../../api/types';
import { DrawerScreen } from '../../screens/lobby/DrawerScreen';
import { Home } from '../../screens/lobby/Home';
import { WalletScreen } from '../../screens/wallet/WalletScreen';
import { isActive, refreshAccountStatus, useAccountStatus } from '../accountStatus';
import { screenWidth } from '../styles';
import { TabsStack } from './TabsStack';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function Drawers() {
  const appWideStatus = useAccountStatus();
  const [ownStatus, setOwnStatus] = useState<AccountStatus>('0');

  useEffect(() => {
    let mounted = true;
    refreshAccountStatus().then((flag) => {
      if (mounted && flag !== undefined) setOwnStatus(flag);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerScreen {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: screenWidth * 0.7733333333333333 },
      }}
    >
      <Drawer.Screen name="Home" component={isActive(appWideStatus, ownStatus) ? TabsStack : Home} />
      <Drawer.Screen name="WalletScreen" component={WalletScreen} />
    </Drawer.Navigator>
  );
}
