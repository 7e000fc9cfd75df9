// The main stack: every screen under its route name. Headers are hidden and swipe-back is off.
// Screens stop above the navigation bar; the splash and the drawer, which leaves that room itself,
// reach the bottom edge.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useBottomInset } from '../../platform/system';
import { Login } from '../../screens/account/Login';
import { SignUp } from '../../screens/account/SignUp';
import { Home } from '../../screens/lobby/Home';
import { Splash } from '../root/Splash';
import { useTheme } from '../theme/ThemeProvider';
import {
  AccountBlock,
  AddBank,
  AddFund,
  BankDetails,
  BidHistory,
  ChangePassword,
  ChartScreen,
  FundTransfer,
  LanguageSelector,
  MarketRate,
  NetHistory,
  PaymentSuccessful,
  ProfileScreen,
  QuizCategories,
  QuizPaper,
  ResponsiblePlay,
  Support,
  Wallet,
  WalletScreen,
  WiningHistory,
  Withdraw,
} from './laterScreens';
import { LinkedBidScreen, LinkedGameScreen } from './linkedMarket';
import { SignedIn } from './SignedIn';
import type { PromoStackParamList } from './types';

/**
 * Made once, at module level: a navigator created inside the component would be a new type on
 * every draw, and React would unmount the whole stack with its history.
 */
const Stack = createNativeStackNavigator<PromoStackParamList>();

const TO_THE_EDGE = { contentStyle: undefined };

export function PromoStack() {
  const { theme } = useTheme();
  const bottomInset = useBottomInset();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{
        headerShown: false,
        gestureEnabled: false,
        contentStyle: { paddingBottom: bottomInset, backgroundColor: theme.bgColor },
      }}
    >
      <Stack.Screen name="Splash" component={Splash} options={TO_THE_EDGE} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Drawers" component={SignedIn} options={TO_THE_EDGE} />
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="AddFund" component={AddFund} />
      <Stack.Screen name="WalletScreen" component={WalletScreen} />
      <Stack.Screen name="Withdraw" component={Withdraw} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="SetPassword" component={ChangePassword} />
      <Stack.Screen name="Wallet" component={Wallet} />
      <Stack.Screen name="WiningHistory" component={WiningHistory} />
      <Stack.Screen name="FundTransfer" component={FundTransfer} />
      <Stack.Screen name="BidHistory" component={BidHistory} />
      <Stack.Screen name="BankDetails" component={BankDetails} />
      <Stack.Screen name="AddBank" component={AddBank} />
      <Stack.Screen name="MarketRate" component={MarketRate} />
      <Stack.Screen name="ChartScreen" component={ChartScreen} />
      <Stack.Screen name="LanguageSelector" component={LanguageSelector} />
      <Stack.Screen name="PaymentSuccessful" component={PaymentSuccessful} />
      <Stack.Screen name="GameScreen" component={LinkedGameScreen} />
      <Stack.Screen name="BidScreen" component={LinkedBidScreen} />
      <Stack.Screen name="AccountBlock" component={AccountBlock} />
      <Stack.Screen name="Support" component={Support} />
      <Stack.Screen name="QuizCategories" component={QuizCategories} />
      <Stack.Screen name="QuizPaper" component={QuizPaper} />
      <Stack.Screen name="ResponsiblePlay" component={ResponsiblePlay} />
      <Stack.Screen name="NetHistory" component={NetHistory} />
    </Stack.Navigator>
  );
}
