import type { ReactNode } from 'react';
import { Bar, Cell, ComposedChart, Line, Pie, PieChart, XAxis, YAxis } from 'recharts';

/** One section of a chart: its label (text for the pie, any view under the bars), count and colour. */
export interface ChartEntry {
  readonly key: string;
  readonly pieTitle: string;
  readonly axisLabel: ReactNode;
  readonly value: number;
  readonly color: string;
}

const ANIMATION = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;

/** A pie of radius 64 whose sections carry a bold "<label>: <count>"; a 0 section draws no arc and no title. */
export function StatPieChart({ entries }: { entries: readonly ChartEntry[] }) {
  // A 0 section would draw no arc but still its title, over the titles beside it.
  const drawn = entries.filter((e) => e.value !== 0);
  return (
    <PieChart width={300} height={300}>
      <Pie
        data={drawn.map((e) => ({ name: e.pieTitle, value: e.value }))}
        dataKey="value"
        nameKey="name"
        cx="50%"
        cy="50%"
        outerRadius={64}
        label={({ name, value }: { name?: string; value?: number }) => `${name ?? ''}: ${value ?? 0}`}
        labelLine={false}
        // One section is the whole circle: no seam at its start.
        stroke={drawn.length === 1 ? 'none' : undefined}
        style={{ fontWeight: 'bold', fontSize: 12 }}
        {...ANIMATION}
      >
        {drawn.map((e) => (
          <Cell key={e.key} fill={e.color} />
        ))}
      </Pie>
    </PieChart>
  );
}

/** One rod per entry at positions 0, 1, 2, …, each labelled below by its entry. */
export function StatBarChart({ entries, width }: { entries: readonly ChartEntry[]; width: number }) {
  const data = entries.map((e, i) => ({ position: i, value: e.value }));
  // recharts types its tick renderer for SVG text props only; ours draws a view in a foreignObject.
  const tick = ({ x, y, payload }: { x?: number; y?: number; payload?: { value?: number } }) => {
    const entry = entries[payload?.value ?? -1];
    return (
      <foreignObject x={(x ?? 0) - 40} y={y ?? 0} width={80} height={30}>
        <div style={{ display: 'flex', justifyContent: 'center', fontSize: 12 }}>
          {entry?.axisLabel ?? ''}
        </div>
      </foreignObject>
    );
  };
  return (
    <ComposedChart width={width} height={300} data={data} margin={{ top: 32, right: 0, left: 0, bottom: 0 }}>
      <XAxis
        dataKey="position"
        type="category"
        interval={0}
        height={30}
        tick={tick as never}
        tickLine={false}
      />
      <YAxis yAxisId="left" width={44} allowDecimals={false} />
      <YAxis yAxisId="right" orientation="right" width={44} allowDecimals={false} />
      <Bar yAxisId="left" dataKey="value" barSize={16} {...ANIMATION}>
        {entries.map((e) => (
          <Cell key={e.key} fill={e.color} />
        ))}
      </Bar>
      {/* Draws nothing: it gives the right axis the rods' scale, so both axes show the same numbers. */}
      <Line
        yAxisId="right"
        dataKey="value"
        stroke="none"
        dot={false}
        activeDot={false}
        legendType="none"
        isAnimationActive={false}
      />
    </ComposedChart>
  );
}
