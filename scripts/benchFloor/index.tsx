// The floor of the app's stack, for the load benchmark: react-native-web and React Navigation, one
// stack with one screen that fetches the board's market list and draws each market as a line of text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

interface Market {
  games_name: string;
}

const Stack = createNativeStackNavigator();

function Markets() {
  const [markets, setMarkets] = useState<Market[]>([]);
  useEffect(() => {
    fetch('/application_api/get_games.php', { credentials: 'include' })
      .then((answer) => answer.json())
      .then((answer: { result: Market[] }) => setMarkets(answer.result))
      .catch((error: unknown) => console.error(error));
  }, []);
  return (
    <View>
      {markets.map((market) => (
        <Text key={market.games_name} testID="market-row">
          {market.games_name}
        </Text>
      ))}
    </View>
  );
}

function Floor() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Markets" component={Markets} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
