import { useEffect, useLayoutEffect, useRef } from "react";
import type { WeightChartHandle } from "./weight-chart-renderer";
import type { WeightChartProps } from "./weight-chart-props";
import "./weight-chart.css";
import { loadChunk } from "../../../utils/chunk-load";
import { describeWeightCurve } from "./weight-curve-summary";

// The chart library stays out of every bundle but this chunk's, fetched with the first curve.
const loadRenderer = () => loadChunk(() => import("./weight-chart-renderer"));

/** Fetches the curve's code ahead of time (when the weight screen opens). */
export function preloadWeightChart(): Promise<unknown> {
  return loadRenderer();
}

/**
 * The weight curve. The first draw waits for the chart code; later data animates the same
 * chart, and the latest data given while the code loads is the one drawn.
 */
export function WeightChart(props: WeightChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<WeightChartHandle | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    void loadRenderer()
      .then(({ createWeightChart }) => {
        const element = canvas.current;
        if (cancelled || !element) return;
        const font = getComputedStyle(element).fontFamily;
        chart.current = createWeightChart(element, latest.current, font);
      })
      .catch(() => {
        // Without its code the area stays empty; the page around it keeps working.
      });
    return () => {
      cancelled = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  const { spots, minX, maxX, minY, maxY, interval } = props;
  useEffect(() => {
    chart.current?.update({ spots, minX, maxX, minY, maxY, interval });
  }, [spots, minX, maxX, minY, maxY, interval]);

  return (
    <div className="nv-weight-chart" data-testid="Chart">
      <canvas ref={canvas} role="img" aria-label={describeWeightCurve(props.spots)} />
    </div>
  );
}
