import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

/** One line of the chart: its values and its colour at a given opacity. */
export interface LineChartSeries {
  data: readonly number[];
  color: (opacity: number) => string;
}

export interface LineChartViewProps {
  labels: readonly string[];
  series: readonly LineChartSeries[];
  width: number;
  height: number;
  /** The text of a y-axis label from the chart's own text. */
  formatYLabel: (label: string) => string;
  /** The point whose dots are drawn; none draws no dot. */
  selectedIndex: number | null;
  onPointPress: (index: number) => void;
  labelColor: (opacity: number) => string;
  gridColor: string;
  /** The selected dots: filled with `fill`, ringed in `ring` (the card's colour). */
  dot: { fill: string; ring: string };
}

// Where the chart package starts its x axis and its plot (its own defaults).
const PLOT_LEFT = 64;
const PLOT_TOP = 16;

// Smooth lines with a fading area under each in its own colour, dashed horizontal grid lines
// only, and dots drawn at the selected point alone (every point stays tappable).
export function LineChartView(props: LineChartViewProps) {
  const {
    labels,
    series,
    width,
    height,
    formatYLabel,
    selectedIndex,
    onPointPress,
    labelColor,
    gridColor,
    dot,
  } = props;
  return (
    <View style={{ width, height }}>
      <LineChart
        data={{
          labels: [...labels],
          datasets: series.map((line) => ({ data: [...line.data], color: line.color, strokeWidth: 3 })),
        }}
        width={width}
        height={height}
        bezier
        transparent
        withVerticalLines={false}
        withShadow
        formatYLabel={formatYLabel}
        onDataPointClick={({ index }) => onPointPress(index)}
        getDotProps={(_value: unknown, index: number) =>
          index === selectedIndex ? { r: 5, strokeWidth: 2, stroke: dot.ring, fill: dot.fill } : { r: 0 }
        }
        chartConfig={{
          backgroundGradientFromOpacity: 0,
          backgroundGradientToOpacity: 0,
          color: labelColor,
          labelColor,
          decimalPlaces: 0,
          useShadowColorFromDataset: true,
          fillShadowGradientFromOpacity: 0.25,
          fillShadowGradientToOpacity: 0.02,
          propsForBackgroundLines: { strokeDasharray: '4 6', strokeWidth: 1, stroke: gridColor },
          propsForLabels: { fontSize: 10, fontFeatureSettings: '"tnum"' },
        }}
      />
      {Platform.OS === 'web' && (
        <PointColumns labels={labels} width={width} height={height} onPress={onPointPress} />
      )}
    </View>
  );
}

// In the browser the package's dots take no presses: a column of touch area over each point.
function PointColumns({
  labels,
  width,
  height,
  onPress,
}: {
  labels: readonly string[];
  width: number;
  height: number;
  onPress: (index: number) => void;
}) {
  const count = Math.max(labels.length, 1);
  const step = (width - PLOT_LEFT) / count;
  return (
    <>
      {labels.map((label, index) => (
        <Pressable
          key={`${index}-${label}`}
          accessibilityRole="button"
          accessibilityLabel={`Point ${label}`}
          onPress={() => onPress(index)}
          style={[
            styles.column,
            { left: PLOT_LEFT + index * step - step / 2, width: step, height: (height * 3) / 4 + PLOT_TOP },
          ]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0 },
});
