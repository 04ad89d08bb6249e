import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { choiceKeys } from '../../kit/ui/choiceKeys';

/*
 * The page's landmarks in the browser: every screen's content is the page's `main`, the tab bar its
 * `navigation`, so assistive technology can jump between them and nothing is left outside.
 * Phones read the same roles where they know them.
 */

export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

export function NavigationLandmark({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="navigation" aria-label={label} {...choiceKeys()}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
