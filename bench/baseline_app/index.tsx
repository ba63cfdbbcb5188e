// The floor for any app of this toolkit: Expo, react-native-web and one Paper button.
import { registerRootComponent } from 'expo';
import { Button, PaperProvider } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider>
      <Button mode="contained" testID="baseline_button">
        按钮
      </Button>
    </PaperProvider>
  );
}

registerRootComponent(Baseline);
