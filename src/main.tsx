import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { Bloc, SimpleBlocDelegate } from '@/bloc';

function MyApp() {
  return (
    <View>
      <Text>Lumara 4.0</Text>
    </View>
  );
}

export function main(): void {
  Bloc.observer = new SimpleBlocDelegate();
  registerRootComponent(MyApp);
}
