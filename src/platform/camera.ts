import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

const CODE_TYPES: BarcodeType[] = ['qr', 'ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39'];

/** Asks for the camera; true only for a granted answer. A request that fails counts as refused. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer?.status === 'granted';
  } catch {
    return false;
  }
}

export interface ScannerViewProps {
  style?: StyleProp<ViewStyle>;
  torch: boolean;
  /** Absent while reads are not wanted: the camera then reports none. */
  onCode?: (text: string) => void;
}

/** The live camera, reading the seven code kinds the app knows. */
export function ScannerView({ style, torch, onCode }: ScannerViewProps) {
  return createElement(CameraView, {
    style,
    facing: 'back',
    enableTorch: torch,
    barcodeScannerSettings: { barcodeTypes: CODE_TYPES },
    onBarcodeScanned: onCode ? (result: { data: string }) => onCode(result.data) : undefined,
  });
}
