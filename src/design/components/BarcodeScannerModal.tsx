/*
 * Shows a camera scanner that asks for permission on each opening, reports the first code it reads
 * and then asks its owner to close it after a short delay. The permission state picks one of three
 * views: waiting, refused, or the camera with its controls. The component does not hide itself; it
 * calls onClose, and the owner must turn visible off. A ref blocks repeated reads at once, while
 * the matching state updates the display and takes the reader's callback away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { requestCameraPermission, ScannerView } from '../../platform/camera';
import { useTheme } from '../ThemeProvider';
import { borderRadius, spacing, typography } from '../tokens';

export interface BarcodeScannerModalProps {
  visible: boolean;
  onClose: () => void;
  onBarcodeScanned: (text: string) => void;
}

/**
 * Leaves the "Barcode Scanned!" message in view for a moment before onClose is called.
 */
const CLOSE_AFTER_READ_MS = 400;
/**
 * Side of the square aiming frame. It is only drawn: ScannerView is not given this size.
 */
const FRAME = 260;

/** Reads one barcode or QR code per opening and hands its text over as delivered. */
export function BarcodeScannerModal({ visible, onClose, onBarcodeScanned }: BarcodeScannerModalProps) {
  const { colors } = useTheme();
  // null means that no answer has arrived yet. The value is kept between openings, so a later
  // opening shows the last answer until the new one replaces it.
  const [permission, setPermission] = useState<boolean | null>(null);
  const [scanned, setScanned] = useState(false);
  const [torch, setTorch] = useState(false);
  // Changes at once, unlike the scanned state, which would still read false for a second code
  // delivered before the next render.
  const scannedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest handlers, read when a code arrives or the timer ends.
  const handlers = useRef({ onClose, onBarcodeScanned });
  // Without a dependency list this runs after every render, so a timer started under older props
  // still calls the newest onClose.
  useEffect(() => {
    handlers.current = { onClose, onBarcodeScanned };
  });

  // Each opening starts unscanned.
  const [openedFor, setOpenedFor] = useState(visible);
  // Setting state during render makes React repeat the render before anything is painted, so a
  // reopened modal does not flash the previous read's message. Updating openedFor makes the
  // condition false on the repeat, which is what stops an endless loop.
  if (openedFor !== visible) {
    setOpenedFor(visible);
    if (visible) setScanned(false);
  }

  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to one opening. The cleanup turns it off when visible changes or the component
    // unmounts, so a late answer to an earlier request cannot overwrite a newer one.
    let live = true;
    // Must be cleared together with the scanned state above. If only the state were reset, the
    // camera would look ready but onCode would drop every code.
    scannedRef.current = false;
    void requestCameraPermission().then((granted) => {
      if (live) setPermission(granted);
    });
    return () => {
      live = false;
    };
  }, [visible]);

  // The close that follows a read never fires after the modal is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Accepts the first code of an opening. The ref is set before the handler runs, so a code that
  // arrives meanwhile is dropped; the text is passed on unchanged, without trimming. A read at
  // 1000 ms, for example, leads to onClose at 1400 ms.
  const onCode = (text: string) => {
    if (scannedRef.current) return;
    scannedRef.current = true;
    setScanned(true);
    handlers.current.onBarcodeScanned(text);
    timer.current = setTimeout(() => handlers.current.onClose(), CLOSE_AFTER_READ_MS);
  };

  // Stays below all the hooks, because React needs the same hooks in the same order on every
  // render. The component remains mounted while it returns null, so its state and refs survive.
  if (!visible) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        {permission === null ? (
          <View style={styles.centre}>
            <Text style={styles.text}>Requesting camera permission...</Text>
          </View>
        ) : permission === false ? (
          <View style={styles.centre}>
            <Text style={styles.text}>Camera access was denied</Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.closeButton, { backgroundColor: colors.brand }]}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.root}>
            <ScannerView
              style={StyleSheet.absoluteFill}
              torch={torch}
              onCode={scanned ? undefined : onCode}
            />
            <View style={styles.overlay} pointerEvents="box-none">
              <View style={styles.topRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close scanner"
                  onPress={onClose}
                  style={styles.round}
                >
                  <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
                </Pressable>
                <Text style={styles.title}>Scan Barcode / QR</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={torch ? 'Torch off' : 'Torch on'}
                  onPress={() => setTorch((t) => !t)}
                  style={styles.round}
                >
                  <MaterialCommunityIcons
                    name="flashlight"
                    size={22}
                    color={torch ? colors.warning : '#FFFFFF'}
                  />
                </Pressable>
              </View>
              <View style={styles.frame}>
                {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
                  <View
                    key={corner}
                    style={[styles.corner, cornerStyle(corner), { borderColor: colors.brand }]}
                  />
                ))}
                {scanned ? (
                  <View style={styles.done}>
                    <MaterialCommunityIcons name="check-circle" size={36} color={colors.success} />
                    <Text style={[styles.doneText, { color: colors.success }]}>Barcode Scanned!</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.hint}>Align barcode inside the frame to scan automatically</Text>
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Builds the position and borders of one corner mark from its code: the first letter picks top or
 * bottom, the second left or right. For 'br' the result is bottom 0, right 0, borderBottomWidth 4
 * and borderRightWidth 4, so the two drawn edges meet in the frame's lower right corner.
 */
function cornerStyle(corner: 'tl' | 'tr' | 'bl' | 'br') {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  return {
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: 4,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: 4,
  };
}

/**
 * The white text is fixed rather than themed, as it lies over the black root or the camera
 * picture. The round buttons are circles because their radius of 22 is half their side of 44.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { ...typography.body, color: '#FFFFFF', textAlign: 'center' },
  closeButton: {
    marginTop: spacing.lg,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  closeText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xl,
  },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: 36, height: 36 },
  done: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: borderRadius.md,
    padding: spacing.md,
    alignItems: 'center',
  },
  doneText: { ...typography.body, fontWeight: '700', marginTop: spacing.xs },
  hint: { ...typography.caption, color: '#FFFFFF', textAlign: 'center', paddingHorizontal: spacing.lg },
});
