/*
 * Animates a number on screen: an effect asks for one frame after another, each frame stores a
 * share of the target in state, and the render passes that share through the caller's formatter.
 */
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface CountUpTextProps {
  value: number;
  duration?: number;
  formatter: (value: number) => string;
  style?: StyleProp<TextStyle>;
}

/** Counts from 0 up to `value` in a straight line over `duration` ms, one step per frame. */
export function CountUpText({ value, duration = 800, formatter, style }: CountUpTextProps) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let frame: number | null = null;
    let start: number | null = null;
    const step = (time: number) => {
      if (start === null) start = time;
      // With 800 ms, a frame 200 ms after the first gives 0.25, so 1000 shows as 250. The cap at 1
      // makes a late frame land exactly on `value`; a duration of 0 or less jumps there at once.
      const fraction = duration > 0 ? Math.min(1, (time - start) / duration) : 1;
      setShown(value * fraction);
      frame = fraction < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [value, duration]);
  return <Text style={style}>{formatter(shown)}</Text>;
}
