import { DatePicker, Picker, Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { ChipSheetRequest, DateSheetRequest, ListSheetRequest, SheetAction, TimeSheetRequest } from '../framework/dialogs';
import { Overlay } from '../framework/overlay';
import { sh, sw } from '../framework/screen_adapt';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import { flipChip, listSheetHeight, selectedChipText } from './sheet_rules';
import './sheets.css';

/** Every sheet gets the way to close its stack entry. */
interface Closable {
  close: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');
const TIME_COLUMNS = [
  Array.from({ length: 24 }, (_, h) => ({ label: `${two(h)}时`, value: two(h) })),
  ['00', '15', '30', '45'].map((m) => ({ label: `${m}分`, value: m })),
];

function SheetBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="sheet-bar" style={{ height: sh(50) }}>
      <button type="button" style={Styles.normalText_15} onClick={onCancel}>
        取消
      </button>
      <button type="button" style={Styles.mainText_15} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export function ListSheet({ items, chosen, close, onChoose }: ListSheetRequest & Closable) {
  const [current, setCurrent] = useState(chosen);
  const height = listSheetHeight(items.length);
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyClassName="sheet-body">
      <div style={{ height: height.scaled ? sh(height.value) : `${height.value}px`, display: 'flex', flexDirection: 'column' }}>
        <SheetBar
          onCancel={close}
          onConfirm={() => {
            if (current === '') {
              Overlay.toast('至少选择一项');
              return;
            }
            close();
            onChoose(current);
          }}
        />
        <div className="sheet-list" role="listbox">
          {items.map((item) => (
            <div
              key={item}
              role="option"
              aria-selected={item === current}
              className="sheet-row"
              style={{ height: sh(70) }}
              onClick={() => setCurrent(item)}
            >
              <span className="sheet-row-text">{item}</span>
              <CheckOutline className="sheet-row-check" style={{ color: item === current ? ColorStyle.accent : '#fff' }} />
            </div>
          ))}
        </div>
      </div>
    </Popup>
  );
}

export function ChipSheet({ items, close, onChoose }: ChipSheetRequest & Closable) {
  const [, redraw] = useState(0);
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyClassName="sheet-body sheet-rounded">
      <div style={{ height: sh(300), display: 'flex', flexDirection: 'column' }}>
        <SheetBar
          onCancel={close}
          onConfirm={() => {
            const text = selectedChipText(items);
            if (text === '') {
              Overlay.toast('至少选择一个');
              return;
            }
            close();
            onChoose(text);
          }}
        />
        <div className="sheet-chips" style={{ gap: sw(10), padding: sw(15) }}>
          {items.map((item) => (
            <button
              type="button"
              key={item.title}
              aria-pressed={item.is_select === true}
              className={item.is_select === true ? 'sheet-chip sheet-chip-on' : 'sheet-chip'}
              onClick={() => {
                flipChip(item);
                redraw((n) => n + 1);
              }}
            >
              {item.title}
            </button>
          ))}
        </div>
      </div>
    </Popup>
  );
}

export function SaveSheet({ close, onSave }: Closable & { onSave: () => void }) {
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyClassName="sheet-transparent" maskStyle={{ background: 'rgba(0,0,0,0.35)' }}>
      <div className="sheet-save">
        <button type="button" style={{ ...Styles.normalText_14, height: sh(60) }} onClick={onSave}>
          保存图片
        </button>
        <button type="button" style={{ ...Styles.normalText_14, height: sh(60) }} onClick={close}>
          取消
        </button>
      </div>
    </Popup>
  );
}

export function ActionSheet({ actions, close }: Closable & { actions: readonly SheetAction[] }) {
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyClassName="sheet-transparent" maskStyle={{ background: 'rgba(0,0,0,0.35)' }}>
      <div className="sheet-save" role="menu">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            role="menuitem"
            style={{ ...Styles.normalText_14, height: sh(60) }}
            onClick={() => {
              close();
              action.onPick();
            }}
          >
            {action.text}
          </button>
        ))}
        <button type="button" style={{ ...Styles.normalText_14, height: sh(60) }} onClick={close}>
          取消
        </button>
      </div>
    </Popup>
  );
}

export function DateSheet({ title, min, max, value, close, onChoose }: DateSheetRequest & Closable) {
  return (
    <DatePicker visible getContainer={null} precision="day" min={min} max={max} defaultValue={value} title={title} onClose={close} onConfirm={onChoose} />
  );
}

/** An hour and a quarter of an hour, as "HH:mm". */
export function TimeSheet({ title, value, close, onChoose }: TimeSheetRequest & Closable) {
  const [hour = '09', minute = '00'] = value.split(':');
  return (
    <Picker
      visible
      getContainer={null}
      title={title}
      columns={TIME_COLUMNS}
      defaultValue={[hour, minute]}
      onClose={close}
      onConfirm={(values) => onChoose(`${String(values[0] ?? hour)}:${String(values[1] ?? minute)}`)}
    />
  );
}
