import { Suspense } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';
import { sh } from '../framework/screen_adapt';
import type { HealthChartController } from './health_chart_controller';
import { LazyChartView } from './lazy_chart_view';
import './health_chart.css';

export interface HealthChartTexts {
  title: string;
  heading: string;
  highCaption: string;
  lowCaption: string;
  unit: string;
}

function ValueCard({ caption, value, unit }: { caption: string; value: string; unit: string }) {
  return (
    <div className="chart-card">
      <div className="chart-card-caption">{caption}</div>
      <div className="chart-card-value">
        {value}
        <span className="chart-card-unit">{unit}</span>
      </div>
    </div>
  );
}

/** A history chart screen: heading with the info icon, the bars, highest and lowest, "手动输入". */
export function HealthChartScreen({ controller, texts, onInput }: { controller: HealthChartController; texts: HealthChartTexts; onInput: () => void }) {
  const hasChart = controller.option !== '';
  return (
    <Screen bar={<BackNavigation title={texts.title} />} bodyStyle={{ background: '#F8F8F8' }}>
      <div className="chart-heading">
        {texts.heading}
        <button type="button" className="chart-info" aria-label={`${texts.title}说明`} onClick={() => controller.heartDesClick()}>
          <img src="/images/home/ic_description.png" alt="" />
        </button>
      </div>
      {hasChart ? (
        <>
          <Suspense fallback={<div style={{ height: sh(300) }} />}>
            <LazyChartView option={controller.option} height={sh(300)} />
          </Suspense>
          <div className="chart-cards">
            <ValueCard caption={texts.highCaption} value={controller.getHightHeart()} unit={texts.unit} />
            <ValueCard caption={texts.lowCaption} value={controller.getLowHeart()} unit={texts.unit} />
          </div>
          <div className="chart-button">
            <BigButtonByConfirm title="手动输入" onClick={onInput} />
          </div>
        </>
      ) : (
        <div className="chart-empty">
          <NoDataView />
        </div>
      )}
    </Screen>
  );
}
