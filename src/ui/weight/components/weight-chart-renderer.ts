// The chart library is loaded with this module only, when a curve is first shown, and only the
// pieces of a line chart on linear axes are registered: no date adapter, no other chart kinds.
import {
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Scale,
  type TooltipItem,
} from "chart.js";
import { scaledDurationMs } from "../../../navigator/motion";
import { formatKilograms } from "../../../utils/french-number";
import { formatDayMonth } from "../weight-chart-model";
import {
  axisMaxY,
  bottomTickValues,
  CHART_COLOR,
  GRID_COLOR,
  leftLabel,
  leftTickValues,
  TOOLTIP_COLOR,
  type WeightChartProps,
} from "./weight-chart-props";

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

const LEFT_BAND = 76;
const BOTTOM_BAND = 40;
const BOTTOM_LABEL_GAP = 16;
const ANIMATION_MS = 150;

export interface WeightChartHandle {
  update(props: WeightChartProps): void;
  destroy(): void;
}

type LineConfig = ChartConfiguration<"line", { x: number; y: number }[]>;

/** The colours the canvas draws with, taken from the theme's custom properties where it sits. */
interface ChartColours {
  readonly curve: string;
  readonly grid: string;
  readonly label: string;
}

function chartColours(canvas: HTMLCanvasElement): ChartColours {
  const style = getComputedStyle(canvas);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    curve: read("--nv-color-secondary", CHART_COLOR),
    grid: read("--nv-color-light-grey", GRID_COLOR),
    label: read("--nv-color-grey-text", "#636363"),
  };
}

function dataset(
  props: WeightChartProps,
  colours: ChartColours,
): LineConfig["data"]["datasets"][number] {
  const markers = props.spots.length < 2;
  return {
    data: props.spots.map((spot) => ({ x: spot.x, y: spot.y })),
    tension: 0.2,
    borderWidth: 4,
    borderCapStyle: "round",
    borderJoinStyle: "round",
    borderColor: colours.curve,
    backgroundColor: colours.curve,
    fill: false,
    pointRadius: markers ? 5 : 0,
    pointHoverRadius: markers ? 6 : 4,
    pointHitRadius: 16,
    // A point on the period's last day sits on the right edge: drawn whole, into the padding.
    clip: 12,
  };
}

function setTicks(scale: Scale, values: number[]): void {
  scale.ticks = values.map((value) => ({ value }));
}

/** The phone's text size against the default: the labels and their bands grow with it. */
function textScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

function options(
  props: WeightChartProps,
  fontFamily: string,
  colours: ChartColours,
): LineConfig["options"] {
  const scale = textScale();
  const animationMs = scaledDurationMs(ANIMATION_MS);
  const font = { family: fontFamily, size: 12 * scale, weight: 600 };
  return {
    responsive: true,
    maintainAspectRatio: false,
    // Reduced motion: the new curve is drawn at once.
    animation: animationMs > 0 ? { duration: animationMs, easing: "linear" } : false,
    layout: { padding: { left: 8, top: 32, right: 32, bottom: 0 } },
    interaction: { mode: "nearest", intersect: false, axis: "x" },
    events: ["mousemove", "mouseout", "click", "touchstart", "touchmove", "touchend"],
    scales: {
      x: {
        type: "linear",
        min: props.minX,
        max: props.maxX,
        grid: { display: false },
        border: { display: false },
        afterBuildTicks: (scale) => setTicks(scale, bottomTickValues(props)),
        afterFit: (scale) => {
          scale.height = BOTTOM_BAND * textScale();
        },
        ticks: {
          padding: BOTTOM_LABEL_GAP,
          maxRotation: 0,
          autoSkip: false,
          color: colours.label,
          font,
          callback: (value) => formatDayMonth(Number(value)),
        },
      },
      y: {
        type: "linear",
        min: props.minY,
        max: axisMaxY(props),
        grid: { color: colours.grid, lineWidth: 1, drawTicks: false },
        border: { display: false },
        afterBuildTicks: (scale) => setTicks(scale, leftTickValues(props)),
        afterFit: (scale) => {
          scale.width = LEFT_BAND * textScale();
        },
        ticks: {
          autoSkip: false,
          padding: 8,
          color: colours.label,
          font,
          callback: (value, index, ticks) => leftLabel(Number(value), index, ticks.length),
        },
      },
    },
    plugins: {
      tooltip: {
        backgroundColor: TOOLTIP_COLOR,
        displayColors: false,
        titleAlign: "center",
        bodyAlign: "center",
        bodyColor: "#ffffff",
        bodyFont: { family: fontFamily, size: 14 * scale, weight: 700 },
        caretSize: 0,
        cornerRadius: 8,
        callbacks: {
          title: () => "",
          label: (item: TooltipItem<"line">) => [
            formatKilograms(item.parsed.y ?? 0),
            formatDayMonth(item.parsed.x ?? 0),
          ],
        },
      },
    },
  };
}

/** Draws the curve into `canvas`; `update` animates to new data, `destroy` releases it. */
export function createWeightChart(
  canvas: HTMLCanvasElement,
  props: WeightChartProps,
  fontFamily: string,
): WeightChartHandle {
  const colours = chartColours(canvas);
  const chart = new Chart<"line", { x: number; y: number }[]>(canvas, {
    type: "line",
    data: { datasets: [dataset(props, colours)] },
    options: options(props, fontFamily, colours),
  });
  return {
    update(next) {
      const now = chartColours(canvas);
      chart.data.datasets = [dataset(next, now)];
      chart.options = options(next, fontFamily, now) ?? {};
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
