// The weight curve on its own, to time how long 180 points take to be drawn and redrawn.
import { Chart } from "chart.js";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../../../src/themes/fonts.css";
import "../../../src/themes/theme.css";
import "../../../src/themes/base.css";
import { Serie } from "../../../src/database/entities/serie/serie";
import { SerieEntity } from "../../../src/database/entities/serie/serie-entity";
import { periodOf } from "../../../src/services/serie/serie-period";
import { preloadWeightChart, WeightChart } from "../../../src/ui/weight/components/weight-chart";
import { WeightChartModel } from "../../../src/ui/weight/weight-chart-model";

export interface WeightChartFigures {
  readonly points: number;
  /** The page's tab change: from the new data to the painted frame, the chart kept in place. */
  readonly updateMs: number[];
  /** The same with a new chart built for the data (the curve's first draw once its code is in). */
  readonly remountMs: number[];
  /** The longest frame while the 150 ms animation of a change plays. */
  readonly longestAnimationFrameMs: number[];
  /** The first curve, its code fetched and evaluated on the way. */
  readonly firstDrawMs: number;
}

declare global {
  interface Window {
    weightChartHarness: { measure(rounds: number): Promise<WeightChartFigures> };
  }
}

const NOW = new Date(2025, 8, 30, 18, 0);
const POINTS = 180;

/** 180 weights over six months, shifted a little each round so that every draw is new. */
function model(round: number): WeightChartModel {
  const { start, end } = periodOf(NOW, 6);
  const span = end.getTime() - start.getTime();
  const measurements = Array.from(
    { length: POINTS },
    (_, i) =>
      new SerieEntity({
        id: `w${i}`,
        patientId: "p1",
        patientUserId: "u1",
        serie: Serie.weight,
        value: 80 - (6 * i) / POINTS + 0.4 * Math.sin(i * 1.3 + round),
        isPatientInput: i % 4 !== 0,
        timestamp: new Date(start.getTime() + ((i + 0.5) * span) / POINTS),
      }),
  );
  return WeightChartModel.fromEntities(start, end, measurements);
}

function Curve({ chart }: { readonly chart: WeightChartModel }) {
  return (
    <WeightChart
      spots={chart.spots}
      minX={chart.startDate.getTime()}
      maxX={chart.endDate.getTime()}
      minY={chart.minY}
      maxY={chart.maxY}
      interval={chart.interval}
    />
  );
}

const container = document.getElementById("root") as HTMLElement;
const root = createRoot(container);

const afterNextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/** The chart drawn in the page's canvas, once the curve has made it. */
async function chartReady(previous: Chart | undefined): Promise<Chart> {
  for (;;) {
    const canvas = container.querySelector("canvas");
    const chart = canvas ? Chart.getChart(canvas) : undefined;
    if (chart && chart !== previous) return chart;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** The longest gap between two frames over the next `ms`. */
async function longestFrame(ms: number): Promise<number> {
  let longest = 0;
  let last = performance.now();
  const until = last + ms;
  while (last < until) {
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
}

window.weightChartHarness = {
  async measure(rounds) {
    flushSync(() => root.render(null));
    await afterNextPaint();
    const firstStart = performance.now();
    flushSync(() => root.render(<Curve key="first" chart={model(0)} />));
    let chart = await chartReady(undefined);
    await afterNextPaint();
    const firstDrawMs = performance.now() - firstStart;
    await preloadWeightChart();
    await longestFrame(300);

    const remountMs: number[] = [];
    const updateMs: number[] = [];
    const longestAnimationFrameMs: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      // A curve drawn afresh, as on the page's first load.
      flushSync(() => root.render(null));
      await afterNextPaint();
      const start = performance.now();
      flushSync(() => root.render(<Curve key={`r${round}`} chart={model(round)} />));
      chart = await chartReady(chart);
      await afterNextPaint();
      remountMs.push(performance.now() - start);
      longestAnimationFrameMs.push(await longestFrame(250));

      // The page's tab change: the chart stays under the loader and animates to the new period.
      const updateStart = performance.now();
      flushSync(() => root.render(<Curve key={`r${round}`} chart={model(round + 100)} />));
      await afterNextPaint();
      updateMs.push(performance.now() - updateStart);
      longestAnimationFrameMs.push(await longestFrame(250));
    }
    return {
      points: chart.data.datasets[0]?.data.length ?? 0,
      remountMs,
      updateMs,
      longestAnimationFrameMs,
      firstDrawMs,
    };
  },
};
document.body.dataset.ready = "true";
