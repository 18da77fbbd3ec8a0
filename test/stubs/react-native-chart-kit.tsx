import { Pressable, Text, View } from 'react-native';

// Node stand-in for the chart: the y labels through `formatYLabel` (the minimum, middle and
// maximum of the values), one pressable per point that reports its index, and each point's dot
// radius as `getDotProps` gives it, so card tests tap points and read labels and dots.
interface Dataset {
  data: number[];
  color?: (opacity: number) => string;
}

interface StubProps {
  data: { labels: string[]; datasets: Dataset[] };
  width: number;
  height: number;
  formatYLabel?: (label: string) => string;
  onDataPointClick?: (point: { index: number; value: number; dataset: Dataset }) => void;
  getDotProps?: (value: number, index: number) => { r?: number | string };
}

export function LineChart({ data, width, height, formatYLabel = (l) => l, onDataPointClick, getDotProps }: StubProps) {
  const values = data.datasets.flatMap((d) => d.data);
  const min = values.length > 0 ? Math.min(...values) : 0;
  const max = values.length > 0 ? Math.max(...values) : 0;
  const yLabels = [min, (min + max) / 2, max].map((v) => v.toFixed(0));
  const first = data.datasets[0];
  return (
    <View testID="line-chart" accessibilityLabel={`chart ${width}x${height}`}>
      {yLabels.map((label, i) => (
        <Text key={`y-${i}`} testID="chart-y-label">
          {formatYLabel(label)}
        </Text>
      ))}
      {data.labels.map((label, index) => (
        <Pressable
          key={`point-${index}`}
          testID={`chart-point-${index}`}
          accessibilityLabel={`dot r=${String(getDotProps?.(first?.data[index] ?? 0, index)?.r ?? 4)}`}
          onPress={() => onDataPointClick?.({ index, value: first?.data[index] ?? 0, dataset: first })}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default { LineChart };
