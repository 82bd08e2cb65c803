import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { sf, sh, sw } from '../framework/screen_adapt';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';
import './search_bar.css';

export interface SearchFieldProps {
  hint: string;
  /** Called with the typed text, unchanged and possibly empty, when the keyboard confirms it. */
  onSearch: (text: string) => void;
}

/** A grey pill with a search icon, the input and a clear cross; it holds its own text. */
export function SearchField({ hint, onSearch }: SearchFieldProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="search-field"
      role="search"
      style={{ height: sh(34), borderRadius: sh(17), padding: `0 ${sw(10)}`, gap: sw(6) }}
      onSubmit={(event) => {
        event.preventDefault();
        input.current?.blur();
        onSearch(text);
      }}
    >
      <SearchOutline style={{ fontSize: sf(16), color: ColorStyle.grey, flexShrink: 0 }} />
      <input
        ref={input}
        className="search-field-input"
        style={Styles.normalText_14}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label="搜索"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" className="search-field-clear" aria-label="清除" onClick={() => setText('')}>
        <CloseCircleFill style={{ fontSize: sf(16), color: '#c8c9cc' }} />
      </button>
    </form>
  );
}
