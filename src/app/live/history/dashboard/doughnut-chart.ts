import { InjectionToken } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { LiveAnalytics } from '../../../core/api/api.models';

export type DoughnutConfig = ChartConfiguration<'doughnut', number[], string>;

/** A drawn chart; destroying it frees its canvas and its listeners. */
export interface DrawnChart {
  destroy(): void;
}

/** Draws a doughnut on a canvas; the chart library loads on the first call, with the analytics screen only. */
export type DrawDoughnut = (canvas: HTMLCanvasElement, config: DoughnutConfig) => Promise<DrawnChart>;

export const DRAW_DOUGHNUT = new InjectionToken<DrawDoughnut>('Doughnut chart', {
  providedIn: 'root',
  factory: () => drawWithChartJs,
});

async function drawWithChartJs(canvas: HTMLCanvasElement, config: DoughnutConfig): Promise<DrawnChart> {
  const { ArcElement, Chart, DoughnutController, Legend, Tooltip } = await import('chart.js');
  Chart.register(DoughnutController, ArcElement, Legend, Tooltip);
  return new Chart(canvas, config);
}

/** The slices' colours, red, blue and yellow, as RGB. */
const SLICE_RGB = ['255, 99, 132', '54, 162, 235', '255, 206, 86'];

const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The chart of a class's counts: three slices, the total beside the other two, at 80% opacity and opaque under the pointer. */
export function doughnutConfig(analytics: LiveAnalytics): DoughnutConfig {
  return {
    type: 'doughnut',
    data: {
      labels: ['Online', 'Offline', 'Total Students'],
      datasets: [
        {
          label: '# of Votes',
          data: [count(analytics.online), count(analytics.offline), count(analytics.totalStudents)],
          backgroundColor: SLICE_RGB.map((rgb) => `rgba(${rgb}, 0.8)`),
          hoverBackgroundColor: SLICE_RGB.map((rgb) => `rgba(${rgb}, 1)`),
        },
      ],
    },
  };
}
