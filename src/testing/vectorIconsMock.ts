// Jest stand-in for @expo/vector-icons/Ionicons: the real icons draw nothing until their font has loaded
// asynchronously, so they would hide their testID and update outside act().
import { createElement } from 'react';
import { Text } from 'react-native';

interface IconProps {
  name: string;
  testID?: string;
  color?: string;
}

const Icon = ({ name, testID, color }: IconProps) => createElement(Text, { testID, style: { color } }, name);

export default Icon;
