// The splash that starts every session: it refreshes the account status flag from the profile, then
// sends a new player to sign-up, one who signed out on this device to sign-in, and a known one to
// the home board.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { dropMarketListForBoard, get_profile, startMarketListForBoard } from '../../api/operations';
import { system } from '../../platform/system';
import type { ScreenProps } from '../navigation/types';
import { applyAccountStatus } from '../state/accountStatus';
import { signedInBefore, storedPhone } from '../state/session';
import { useServerRecord } from '../state/useServerRecord';
import { images } from './assets';

const GRADIENT = ['#0D47A1', '#1565C0', '#1976D2'] as const;
const LOGO_SIZE = 220;

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: system.nativeAnimations,
  });
}

export function Splash({ navigation }: ScreenProps<'Splash'>) {
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const tilt = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animations = [
      Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: system.nativeAnimations }),
      Animated.loop(Animated.sequence([timing(scale, 1.08, 900), timing(scale, 1, 900)])),
      Animated.loop(
        Animated.sequence([timing(tilt, 1, 1200), timing(tilt, -1, 1200), timing(tilt, 0, 1200)]),
      ),
    ];
    animations.forEach((animation) => animation.start());
    return () => animations.forEach((animation) => animation.stop());
  }, [opacity, scale, tilt]);

  const profile = useServerRecord(get_profile);
  // Read before the profile answers: an ended session drops the stored phone as it is found out.
  const [phone, setPhone] = useState<string | null | undefined>(undefined);
  const [returning, setReturning] = useState(false);
  useEffect(() => {
    let mounted = true;
    void Promise.all([storedPhone(), signedInBefore()]).then(([stored, before]) => {
      if (!mounted) return;
      setReturning(before);
      // A known player is likely bound for the board: its market list need not wait for the profile.
      if (stored !== null) startMarketListForBoard();
      setPhone(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    const answer = profile.answer;
    if (!answer || phone === undefined) return;
    if (answer.kind !== 'signedOut') applyAccountStatus(answer);
    // Without a player nobody is signed in, so the server finding no session is expected; with
    // one, an ended session is sent to sign-in app-wide.
    if (answer.kind === 'signedOut') dropMarketListForBoard();
    if (phone === null) navigation.navigate(returning ? 'Login' : 'SignUp');
    else if (answer.kind !== 'signedOut') navigation.replace('Drawers', { screen: 'Home' });
  }, [navigation, phone, profile.answer, returning]);

  const rotate = tilt.interpolate({ inputRange: [-1, 1], outputRange: ['-6deg', '6deg'] });
  const Logo = images.logo;

  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.container}>
      <Animated.View testID="splash-logo" style={{ opacity, transform: [{ scale }, { rotate }] }}>
        <Logo width={LOGO_SIZE} height={LOGO_SIZE} />
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
