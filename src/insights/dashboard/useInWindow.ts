import { useEffect, useRef, useState } from 'react';
import { Dimensions, type Animated, type LayoutChangeEvent } from 'react-native';

// Room the tab bar takes at the bottom of the window.
const BOTTOM_ROOM = 100;

/**
 * Whether a section of the scrolling page lies wholly inside the window, from its layout in the
 * page and the page's scroll offset. Before its first layout it counts as inside.
 */
export function useInWindow(scrollY: Animated.Value | undefined) {
  const [box, setBox] = useState<{ y: number; height: number } | null>(null);
  const offset = useRef(0);
  const [inside, setInside] = useState(true);

  useEffect(() => {
    const judge = () => {
      if (!box) return setInside(true);
      const windowHeight = Dimensions.get('window').height;
      setInside(box.y >= offset.current && box.y + box.height <= offset.current + windowHeight - BOTTOM_ROOM);
    };
    judge();
    if (!scrollY) return undefined;
    const id = scrollY.addListener(({ value }) => {
      offset.current = value;
      judge();
    });
    return () => scrollY.removeListener(id);
  }, [box, scrollY]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setBox((old) => (old && old.y === y && old.height === height ? old : { y, height }));
  };
  return { inside, onLayout };
}
