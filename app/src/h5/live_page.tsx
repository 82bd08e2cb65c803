import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { WebFrame } from '../common_ui/web_frame';
import { useController } from '../framework/use_controller';
import { LiveController } from './live_controller';

/** The live stream page in a sandboxed frame that may run its scripts and play media inline. */
export function LivePage() {
  const c = useController(LiveController, () => new LiveController());

  return (
    <Screen bar={<BackNavigation title="Tuvo直播" />} scroll={false}>
      {c.liveUrl !== '' && <WebFrame src={c.liveUrl} title="Tuvo直播" allowScripts />}
    </Screen>
  );
}
