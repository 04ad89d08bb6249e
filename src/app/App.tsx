import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../kit/ui/decorativeIcons';
import { loadIconFont } from '../kit/ui/iconFont';
import { ThemeProvider } from '../kit/theme/ThemeProvider';
import { ScreenDepsProvider } from '../stores/context';
import { AppNavigator } from './AppNavigator';
import { createRegistry, type Registry } from './registry';
import { hideCoveredDialogs } from './startup/coveredDialogs';
import { preloadLikelyFirstScreens } from './startup/preloadScreens';

loadIconFont();
hideCoveredDialogs();

/** The app: one registry for the life of the process, handed to every screen through the context. */
export default function App({ registry: given }: { registry?: Registry }) {
  const [registry] = useState(() => {
    const made = given ?? createRegistry();
    preloadLikelyFirstScreens(made);
    return made;
  });
  return (
    <SafeAreaProvider>
      <ScreenDepsProvider value={registry.screenDeps}>
        <ThemeProvider storage={registry.core.keyValueStore}>
          <AppNavigator registry={registry} />
        </ThemeProvider>
      </ScreenDepsProvider>
    </SafeAreaProvider>
  );
}
