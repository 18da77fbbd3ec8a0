/*
 * Wraps an anchor and shows a bubble beside it in a modal. The anchor's layout event starts a
 * window measurement, the result is kept in state, and the next render turns it into coordinates
 * through tooltipLayout. Visibility stays with the owner: the backdrop, the button and the system
 * back action only call onClose.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ThemeProvider';
import { borderRadius, shadows, spacing } from '../tokens';

// Read once when the kit loads; later window changes keep it.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * The arrow's upper limit of 220 in tooltipLayout and the box style both depend on this width, so
 * change them together.
 */
const BOX_WIDTH = 240;
const EDGE = 16;
const ARROW_WIDTH = 12;
const ARROW_HEIGHT = 6;

export type TooltipPosition = 'bottom' | 'top';

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `left` and `top` are window coordinates, while `arrowLeft` counts from the box's own left edge.
 */
export interface TooltipLayout {
  left: number;
  top: number;
  arrowLeft: number;
  arrow: 'up' | 'down' | 'none';
}

export function tooltipLayout(anchor: AnchorRect, windowWidth: number, position: string): TooltipLayout {
  // Centred on the anchor but 16 inside both window edges; the left edge wins on a narrow window.
  const centred = anchor.x + (anchor.width - BOX_WIDTH) / 2;
  // In a 360 window this keeps left between 16 and 104. The outer max has the last word: in a 260
  // window the cap drops to 4 and the result is still 16.
  const left = Math.max(EDGE, Math.min(centred, windowWidth - BOX_WIDTH - EDGE));
  // The "top" offset is fixed: a box taller than 70 covers the top of the anchor.
  const top = position === 'top' ? anchor.y - 70 : anchor.y + anchor.height + 8;
  // Puts the arrow's middle under or over the anchor's middle. The limits keep it clear of the
  // rounded corners: at 220 the 12-wide arrow ends at 232 of 240.
  const arrowLeft = Math.max(10, Math.min(anchor.x + anchor.width / 2 - left - ARROW_WIDTH / 2, 220));
  const arrow = position === 'top' ? 'down' : position === 'bottom' ? 'up' : 'none';
  return { left, top, arrowLeft, arrow };
}

export interface TooltipProps {
  content: string;
  visible: boolean;
  onClose?: () => void;
  children?: ReactNode;
  position?: TooltipPosition | (string & {});
}

export function Tooltip({ content, visible, onClose, children, position = 'bottom' }: TooltipProps) {
  const { colors } = useTheme();
  const anchorRef = useRef<View>(null);
  // Null until the first measurement, and while it is null no modal is rendered, even if `visible`
  // is true.
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);

  const measure = () => {
    // The layout event reports a position relative to the parent, but the box is placed in a modal
    // over the window, so window coordinates are needed.
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  // Drops the press event, so onClose is called without arguments, and does nothing when there is
  // no onClose.
  const close = () => onClose?.();
  // Used for both the box and its arrow, so that the two look like one shape.
  const fill = colors.elevated || colors.surfaceCard || '#1E293B';
  const layout = anchor ? tooltipLayout(anchor, WINDOW_WIDTH, position) : null;

  // `collapsable={false}` keeps Android from flattening the wrapper away, which would leave
  // nothing to measure. The children sit outside the modal and stay drawn when it is hidden. The
  // backdrop comes before the box as its sibling, so the box lies on top.
  return (
    <>
      <View ref={anchorRef} collapsable={false} onLayout={measure} testID="tooltip-anchor">
        {children}
      </View>
      {layout ? (
        <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
          <Pressable
            testID="tooltip-backdrop"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
          />
          <View
            testID="tooltip-box"
            style={[styles.box, { left: layout.left, top: layout.top, backgroundColor: fill }]}
            // Taps on the box are kept from the layer behind it.
            onStartShouldSetResponder={() => true}
          >
            {layout.arrow !== 'none' ? (
              <View
                testID="tooltip-arrow"
                style={[
                  styles.arrow,
                  { left: layout.arrowLeft },
                  layout.arrow === 'up'
                    ? { top: -ARROW_HEIGHT, borderBottomWidth: ARROW_HEIGHT, borderBottomColor: fill }
                    : { bottom: -ARROW_HEIGHT, borderTopWidth: ARROW_HEIGHT, borderTopColor: fill },
                ]}
              />
            ) : null}
            <Text style={[styles.content, { color: colors.text }]}>{content}</Text>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={close}
                style={[styles.gotIt, { backgroundColor: colors.brand }]}
              >
                <Text style={styles.gotItText}>Got it</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The arrow is a triangle made of borders: no size, transparent sides of 6 each, and one coloured
 * border added at render on the side facing the box.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(15, 23, 42, 0.25)' },
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    ...shadows.lg,
  },
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW_WIDTH / 2,
    borderRightWidth: ARROW_WIDTH / 2,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  content: { fontSize: 12, lineHeight: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  gotIt: { borderRadius: borderRadius.sm, paddingVertical: 4, paddingHorizontal: 10 },
  gotItText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
