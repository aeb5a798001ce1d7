import { Bar, BarChart, LabelList, Rectangle, XAxis, YAxis, type BarShapeProps } from 'recharts';
import type { ChartPoint } from '@/routes/income/selfSalesChartVM';

/**
 * The bars as recharts draws them. Handing recharts a shape of our own keeps the bars of 0: it
 * drops zero-height bars, and their value labels with them, only when it draws the bars itself.
 */
function BarShape(props: BarShapeProps) {
  return <Rectangle {...props} />;
}

/** The commission bars with their dates and values; the chart library comes with this module. */
export function SalesBars({ data, width, height }: { data: ChartPoint[]; width: number; height: number }) {
  return (
    <BarChart
      width={width}
      height={height}
      data={data}
      margin={{ top: 20, right: 8, bottom: 4, left: -16 }}
      accessibilityLayer={false}
    >
      <XAxis dataKey="date" interval={0} tick={{ fontSize: 10, fill: '#999' }} tickLine={false} />
      <YAxis tick={{ fontSize: 10, fill: '#999' }} tickLine={false} />
      <Bar dataKey="bonus" fill="#3291fe" barSize={30} isAnimationActive={false} shape={BarShape}>
        <LabelList dataKey="bonus" position="top" fill="#999" fontSize={10} />
      </Bar>
    </BarChart>
  );
}
