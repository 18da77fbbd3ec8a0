import type { StyleProp, ViewStyle } from 'react-native';

// The web preview has no camera: the permission is refused, so scanners show their refused view.
export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

export interface ScannerViewProps {
  style?: StyleProp<ViewStyle>;
  torch: boolean;
  onCode?: (text: string) => void;
}

export function ScannerView(_props: ScannerViewProps): null {
  return null;
}
