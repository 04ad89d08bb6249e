/*
 * Builds the registry and wraps the navigator in the providers its screens need. The icon font and
 * the dialog handling are set up when the module loads, before the first render.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '../kit/ui/decorativeIcons';
import { loadIconFont } from '../kit/ui/iconFont';
import { ThemeProvider } from '../kit/theme/ThemeProvider';
import { AppNavigator } from './AppNavigator';
import { RegistryProvider } from './navigation/subsystemScreen';
import { createRegistry, type Registry } from './registry';
import { hideCoveredDialogs } from './startup/coveredDialogs';
import { preloadLikelyFirstScreens } from './startup/preloadScreens';

loadIconFont();
hideCoveredDialogs();

/** The app: one registry for the life of the process, whose stores every screen reads through the context. */
export default function App({ registry: given }: { registry?: Registry }) {
  // The initialiser runs for the first render and not on later ones, so a different `registry`
  // prop passed afterwards is ignored. Preloading is started here, before the navigator below is
  // rendered.
  const [registry] = useState(() => {
    const made = given ?? createRegistry();
    preloadLikelyFirstScreens(made);
    return made;
  });
  return (
    <SafeAreaProvider>
      <RegistryProvider value={registry}>
        <ThemeProvider storage={registry.core.keyValueStore}>
          <AppNavigator registry={registry} />
        </ThemeProvider>
      </RegistryProvider>
    </SafeAreaProvider>
  );
}
