/*
 * Draws a modal with the photo, a moving scan line, a status text and a spinner. The parent owns
 * the visibility and the animated value; this component turns that value into a position.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Animated, Image, Modal, StyleSheet, Text, View } from 'react-native';

const CYAN = '#06B6D4';
const WINDOW = { width: 240, height: 320 };
/**
 * Less than the window height of 320, so the line, 4 high, stays inside the frame at the end of
 * its run.
 */
const LINE_TRAVEL = 220;

export interface ScanningOverlayProps {
  visible: boolean;
  imageUri: string | null;
  statusText: string;
  /** 0 to 1 and back: where the scan line is. */
  scanLine: Animated.Value;
}

/** Covers the screen while the server reads the photo; it has no close control. */
export function ScanningOverlay({ visible, imageUri, statusText, scanLine }: ScanningOverlayProps) {
  // Maps 0 to 1 onto a shift of 0 to 220, so 0.5 puts the line at 110.
  const top = scanLine.interpolate({ inputRange: [0, 1], outputRange: [0, LINE_TRAVEL] });
  // The empty onRequestClose absorbs the Android back button, so the modal goes away only when
  // visible turns false. An empty statusText falls back to a default line.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <View style={styles.window}>
          {imageUri ? <Image source={{ uri: imageUri }} style={styles.photo} resizeMode="cover" /> : null}
          <Animated.View style={[styles.line, { transform: [{ translateY: top }] }]} />
        </View>
        <MaterialCommunityIcons name="creation" size={28} color={CYAN} style={styles.spark} />
        <Text style={styles.title}>Running Intelligent OCR...</Text>
        <Text style={styles.status}>{statusText || 'Analyzing document structure...'}</Text>
        <ActivityIndicator size="small" color={CYAN} style={styles.spinner} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center' },
  window: {
    ...WINDOW,
    borderWidth: 2,
    borderColor: CYAN,
    backgroundColor: '#1E293B',
    borderRadius: 12,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%', opacity: 0.6 },
  line: { position: 'absolute', left: 0, right: 0, top: 0, height: 4, backgroundColor: CYAN },
  spark: { marginTop: 24 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginTop: 8 },
  status: { color: '#CBD5E1', fontSize: 14, marginTop: 6 },
  spinner: { marginTop: 12 },
});
