/*
 * Puts the three archive pages under one tab bar and gives them the same controller, so an edit
 * made on one tab is still there when 保存 is pressed on another. The state kept here is just the
 * tab index: tab buttons and swipes both set it, and the selected button and the visible page both
 * follow it.
 */
import { useState } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { Screen } from '../common_ui/screen';
import { useController } from '../framework/use_controller';
import { PerfectRecordController } from './perfect_record_controller';
import { RecordBaseInfoView } from './record_base_info_view';
import { RecordHistoryView } from './record_history_view';
import { RecordLiveView } from './record_live_view';
import { SwipePages } from './swipe_pages';
import './archive.css';

/**
 * A title's position is its page index, so this order must match the SwipePages children.
 */
const TABS = ['基本信息', '健康史', '生活方式'] as const;

/** The health archive: three tabs kept in step with a swipeable page view, "保存" sends everything. */
export function PerfectRecordPage() {
  const controller = useController(PerfectRecordController, () => new PerfectRecordController());
  const [tab, setTab] = useState(0);

  return (
    <Screen
      bar={<BackNavigation title="完善档案" rightTitle="保存" rightBtnCallBack={() => void controller.saveUserData()} />}
      bodyStyle={{ background: '#F8F8F8' }}
    >
      <div className="archive-tabs" role="tablist">
        {TABS.map((title, i) => (
          <button key={title} type="button" role="tab" aria-selected={tab === i} className="archive-tab" onClick={() => setTab(i)}>
            {title}
          </button>
        ))}
      </div>
      <SwipePages index={tab} onIndexChange={setTab}>
        <RecordBaseInfoView controller={controller} />
        <RecordHistoryView controller={controller} />
        <RecordLiveView controller={controller} />
      </SwipePages>
    </Screen>
  );
}
