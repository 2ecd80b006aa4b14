import { View } from 'react-native';

// "/" is never shown: the root navigator's redirect moves it on before it is drawn.
export default function Index() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
