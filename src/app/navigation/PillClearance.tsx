import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// How far the offline pill reaches into the top of the screen's content; 0 while it is not drawn.
export const PillFootprintContext = createContext(0);

/**
 * The screen's content, starting below the offline pill while it shows: the pill then covers
 * no control (a form's first card, a search field, a row of tabs, a heading).
 */
export function PillClearance({ children }: { children: ReactNode }) {
  const footprint = useContext(PillFootprintContext);
  return <View style={[styles.fill, { paddingTop: footprint }]}>{children}</View>;
}

// The navigators' `screenLayout`: every screen sits in the clearance, except the one that holds
// the tabs, whose own screens each have it.
export function pillClearedScreen({ route, children }: { route: { name: string }; children: ReactElement }) {
  return route.name === 'Main' ? children : <PillClearance>{children}</PillClearance>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
