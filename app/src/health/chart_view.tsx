import { BarChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use as registerChartParts, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useMemo, useRef } from 'react';
import { LogUtils } from '../utils/log_utils';
import { parseChartOption } from './parse_chart_option';

registerChartParts([BarChart, GridComponent, SVGRenderer]);

/** "03日 72，04日 80" from the option's labels and first series, for screen readers. */
function describeOption(option: Record<string, unknown>): string {
  const labels = (option.xAxis as { data?: unknown[] } | undefined)?.data ?? [];
  const values = (option.series as { data?: unknown[] }[] | undefined)?.[0]?.data ?? [];
  return labels.map((label, i) => `${String(label)} ${String(values[i] ?? '')}`).join('，');
}

function readOption(text: string): Record<string, unknown> | undefined {
  try {
    return parseChartOption(text);
  } catch (error) {
    LogUtils.debug(`图表配置无法解析: ${String(error)}`);
    return undefined;
  }
}

/** Draws a chart option given as text; the text is parsed as data, never run. Touches pass through to the list. */
export function ChartView({ option, height }: { option: string; height: string }) {
  const box = useRef<HTMLDivElement>(null);
  const parsed = useMemo(() => readOption(option), [option]);

  useEffect(() => {
    const element = box.current;
    if (!element || !parsed) return;
    const chart: EChartsType = init(element, undefined, { renderer: 'svg' });
    // Busy until the bars have grown to their values.
    element.setAttribute('aria-busy', 'true');
    chart.on('finished', () => element.setAttribute('aria-busy', 'false'));
    chart.setOption(parsed);
    const resize = () => chart.resize();
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      chart.dispose();
    };
  }, [parsed]);

  return (
    <div
      ref={box}
      role="img"
      aria-label={parsed ? `柱状图：${describeOption(parsed)}` : '柱状图'}
      style={{ width: '100%', height, pointerEvents: 'none' }}
    />
  );
}
