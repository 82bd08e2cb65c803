import { HtmlView } from '@tuvo/ui/html_view';
import { BackNavigation } from '../common_ui/back_nav';
import { NoDataView } from '../common_ui/no_data_ui';
import { Screen } from '../common_ui/screen';
import { sh, sw } from '../framework/screen_adapt';
import { useController } from '../framework/use_controller';
import { Styles } from '../res/text_styles';
import { HtmlRichController } from './html_rich_controller';

/** A rich text from the service, titled by its remark. */
export function HtmlRichPage() {
  const c = useController(HtmlRichController, () => new HtmlRichController());

  const body = () => {
    if (c.invalidId) return <NoDataView />;
    if (c.richContent === '') {
      return <div style={{ ...Styles.greyText_14, textAlign: 'center', paddingTop: sh(40) }}>加载中...</div>;
    }
    return (
      <article style={{ padding: `${sh(15)} ${sw(15)}` }}>
        <HtmlView html={c.richContent} />
      </article>
    );
  };

  return (
    <Screen bar={<BackNavigation title={c.richRemark} />} bodyStyle={{ background: '#fff' }}>
      {body()}
    </Screen>
  );
}
