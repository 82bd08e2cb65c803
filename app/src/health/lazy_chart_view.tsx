import { lazy } from 'react';

// ECharts arrives with the first chart screen, not with the app.
export const LazyChartView = lazy(() => import('./chart_view').then((module) => ({ default: module.ChartView })));
