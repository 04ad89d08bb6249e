import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './exportWeb';

/**
 * The blank TypeScript app of Expo SDK 56 (what `create-expo-app --template blank-typescript`
 * gives), written out by hand because templates cannot be downloaded here. It uses this
 * repository's node_modules through a symlink, so both exports are built by the same Expo, Metro
 * and React Native versions.
 */
const FILES: Record<string, string> = {
  'package.json': `${JSON.stringify(
    {
      name: 'blank-typescript',
      version: '1.0.0',
      main: 'index.ts',
      private: true,
      scripts: { start: 'expo start', web: 'expo start --web' },
      dependencies: {
        expo: '~56.0.23',
        'expo-status-bar': '~56.0.4',
        react: '19.2.3',
        'react-dom': '19.2.3',
        'react-native': '0.85.3',
        'react-native-web': '~0.21.0',
        '@expo/metro-runtime': '~56.0.0',
      },
      devDependencies: { '@types/react': '~19.2.0', typescript: '~6.0.0' },
    },
    null,
    2,
  )}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank-typescript',
        slug: 'blank-typescript',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        ios: { supportsTablet: true },
        android: {},
        web: {},
      },
    },
    null,
    2,
  )}\n`,
  'tsconfig.json': `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

/** The text the blank app shows once it has rendered. */
export const BLANK_TEMPLATE_TEXT = 'Open up App.tsx to start working on your app!';

export function writeBlankTemplate(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(FILES)) writeFileSync(path.join(dir, name), content);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
