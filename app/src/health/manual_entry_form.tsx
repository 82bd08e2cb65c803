import { EditSOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { BackNavigation } from '../common_ui/back_nav';
import { BigButtonByConfirm } from '../common_ui/big_button';
import { Screen } from '../common_ui/screen';
import { TimeUtils } from '../utils/time_utils';
import './manual_entry.css';

export interface ManualEntryFormProps {
  title: string;
  label: string;
  value: string;
  remark: string;
  onValue: () => void;
  onRemark: () => void;
  onSave: () => void;
}

const ARROW = <img className="entry-icon" src="/images/mine/ic_arrow_right.png" alt="" />;

function EntryRow({ label, text, icon, onClick }: { label: string; text: string; icon: ReactNode; onClick?: () => void }) {
  const content = (
    <>
      <span className="entry-label">{label}</span>
      <span className="entry-text">{text}</span>
      {icon}
    </>
  );
  if (!onClick) return <div className="entry-row">{content}</div>;
  return (
    <button type="button" className="entry-row" aria-label={`${label}：${text}`} onClick={onClick}>
      {content}
    </button>
  );
}

/** The manual entry form: date and time as the form was built, the reading, the remark, "保存". */
export function ManualEntryForm({ title, label, value, remark, onValue, onRemark, onSave }: ManualEntryFormProps) {
  const [builtAt] = useState(() => new Date());
  return (
    <Screen bar={<BackNavigation title={title} />} bodyStyle={{ background: '#F8F8F8' }}>
      <div className="entry-panel">
        <EntryRow label="日期" text={TimeUtils.getNowTime(0, builtAt)} icon={ARROW} />
        <EntryRow label="测量时间" text={TimeUtils.getNowTime(1, builtAt)} icon={ARROW} />
        <EntryRow label={label} text={value} icon={ARROW} onClick={onValue} />
        <EntryRow label="备注" text={remark} icon={<EditSOutline className="entry-icon" aria-hidden />} onClick={onRemark} />
        <div className="entry-save">
          <BigButtonByConfirm title="保存" onClick={onSave} />
        </div>
      </div>
    </Screen>
  );
}
