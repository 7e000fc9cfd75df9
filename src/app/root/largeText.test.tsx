// A phone set to the largest system font (twice the size) draws every text of a screen whole: a box
// around text grows with it, or the text is capped where its box's height is part of the look.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '../../i18n';
import { storage } from '../../platform/storage';
import { BidHistory } from '../../screens/history/BidHistory';
import { FundTransfer } from '../../screens/wallet/FundTransfer';
import { Withdraw } from '../../screens/wallet/Withdraw';
import { answers, fakeServer } from '../../testing/fakeServer';
import { TAB_LABEL_MAX_SCALE, TabsStack } from '../navigation/TabsStack';

const FONT_SCALE = 2;
const server = fakeServer();
const Stack = createNativeStackNavigator();

/** A screen as the main stack shows it, with its navigation props. */
function show(name: string, component: ComponentType<never>) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function fixedHeightOf(node: ReactTestInstance): number | undefined {
  const { height } = StyleSheet.flatten(node.props.style ?? {}) as { height?: unknown };
  return typeof height === 'number' ? height : undefined;
}

/**
 * Each drawn text or text field that stands in a box of fixed height (a field is its own box) and
 * may still grow past 1.3 times.
 */
function clippableTexts(): string[] {
  const texts = [...screen.UNSAFE_queryAllByType(Text), ...screen.UNSAFE_queryAllByType(TextInput)];
  return texts.flatMap((text) => {
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    if (cap !== undefined && cap > 0 && cap <= TAB_LABEL_MAX_SCALE) return [];
    const boxes: number[] = [];
    for (let node: ReactTestInstance | null = text; node; node = node.parent) {
      const isBox = node.type === (node === text ? TextInput : View);
      const height = isBox ? fixedHeightOf(node) : undefined;
      if (height !== undefined) boxes.push(height);
    }
    const name = String(text.props.children ?? text.props.placeholder);
    return boxes.length ? [`${name} in ${boxes.join(', ')}`] : [];
  });
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
  // The system's font setting, as the phone reports it.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: FONT_SCALE },
    screen: { ...Dimensions.get('screen'), fontScale: FONT_SCALE },
  });
});

beforeEach(async () => {
  server.reset();
  await storage.setItem('phone', '9876500001');
  server.reply('get_profile.php', answers.accepted({ status: '1', wallet: '200' }));
  server.reply('get_wallet.php', answers.accepted({ min_with: '500', max_with: '50000' }));
  server.reply('get_request_history.php', answers.list([]));
  server.reply('get_bid_history.php', answers.list([]));
});

describe('at twice the system font size', () => {
  it.each([
    [
      'the withdrawal: its title bar, amount box, chooser and button',
      'Withdraw',
      Withdraw,
      'Select Payment Method',
    ],
    ['the bid history: its header, date fields and buttons', 'BidHistory', BidHistory, 'Apply'],
    ['the fund transfer: its text fields', 'FundTransfer', FundTransfer, 'Enter Phone Number'],
  ])('%s grow with their text', async (_, name, component, shown) => {
    show(name, component);
    await waitFor(() =>
      expect(
        screen.queryAllByText(shown).length + screen.queryAllByPlaceholderText(shown).length,
      ).toBeGreaterThan(0),
    );
    expect(clippableTexts()).toEqual([]);
  });

  it('the board grows its title bar; the tab bar keeps the height of its curve and caps its labels', async () => {
    server.reply('get_games.php', answers.list([]));
    show('Tabs', TabsStack);
    for (const label of ['Home', 'Wallet', 'History', 'All Bids']) {
      expect((await screen.findByText(label)).props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
    }
    expect(clippableTexts()).toEqual([]);
  });
});
