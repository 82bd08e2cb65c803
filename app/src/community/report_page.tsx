import { MAX_REASON, REPORT_TYPES } from '@tuvo/contract/form_rules';
import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';
import { NamedTextArea } from '../common_ui/named_text_area';
import { sf, sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { ColorStyle } from '../res/color_styles';
import { Style } from '../res/style';
import { Styles } from '../res/text_styles';
import { ReportController } from './report_controller';

function TypeTags({ controller }: { controller: ReportController }) {
  return (
    <div role="radiogroup" aria-label="举报类型" style={{ display: 'flex', flexWrap: 'wrap', gap: sw(10) }}>
      {REPORT_TYPES.map((type, index) => {
        const selected = controller.selectedType === index;
        return (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => controller.typeClick(index)}
            style={{
              ...(selected ? Styles.whiteText_14 : Styles.greyText_14),
              ...Style.radiusAll(6),
              padding: `${sh(7)} ${sw(14)}`,
              background: selected ? ColorStyle.accent : ColorStyle.white,
              border: `1px solid ${selected ? ColorStyle.accent : '#dddddd'}`,
              cursor: 'pointer',
            }}
          >
            {type}
          </button>
        );
      })}
    </div>
  );
}

/** Reporting a post: a type, a required reason, "提交". */
export function ReportPage() {
  const controller = useController(ReportController, () => new ReportController());
  const bar = <BackNavigation title="举报" />;
  if (controller.postId === undefined) {
    return (
      <Screen bar={bar}>
        <NoDataView />
      </Screen>
    );
  }
  return (
    <Screen bar={bar} bodyStyle={{ padding: sw(16) }}>
      <div style={{ ...Styles.normalText_15, marginBottom: sh(12) }}>举报类型</div>
      <TypeTags controller={controller} />
      <div style={{ ...Styles.normalText_15, margin: `${sh(24)} 0 ${sh(12)}` }}>举报说明(必填)</div>
      <div style={{ background: ColorStyle.white, padding: sw(12), ...Style.radiusAll(8) }}>
        <NamedTextArea
          label="举报说明"
          placeholder="请说明举报原因"
          value={controller.reasonInput}
          onChange={(text) => controller.setReason(text)}
          maxLength={MAX_REASON}
          showCount
          rows={8}
          style={{ height: sh(200), '--font-size': sf(14) }}
        />
      </div>
      <div style={{ height: sh(36), flexShrink: 0 }} />
      <BigButtonByConfirm title="提交" onClick={() => void controller.submit()} />
    </Screen>
  );
}
