import { useEffect, useState } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { LoadingRow } from '../common_ui/loading_row';
import { Screen } from '../common_ui/screen';
import { WebFrame } from '../common_ui/web_frame';
import { useController } from '../framework/use_controller';
import { CustomHtmlController } from './custom_html_controller';

/** A web page under the top bar; opened by route (address from the arguments) or with an address. */
export function CustomHtmlPage({ initialUrl = '' }: { initialUrl?: string }) {
  const controller = useController(CustomHtmlController, () => new CustomHtmlController());
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (initialUrl !== '') controller.setUrl(initialUrl);
  }, [controller, initialUrl]);

  return (
    <Screen bar={<BackNavigation title={controller.title} />} scroll={false}>
      {loading && <LoadingRow />}
      {controller.address !== '' && <WebFrame src={controller.address} title={controller.title} onLoaded={() => setLoading(false)} />}
    </Screen>
  );
}
