// Stands in for every @expo/vector-icons set in Jest: draws the icon's name as text.
import { Text } from 'react-native';

export default function Icon({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{`[${name}]`}</Text>;
}
