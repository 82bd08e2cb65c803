import { MAX_COMMENT } from '@tuvo/contract/form_rules';
import type { Ref } from 'react';
import { sh, sw } from '../framework/screen_adapt';
import { Styles } from '../res/text_styles';
import './comment_input_bar.css';

export interface CommentInputBarProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's done key. */
  onSubmit: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The comment field fixed under a detail screen; the keyboard's done key sends. */
export function CommentInputBar({ value, onChange, onSubmit, inputRef }: CommentInputBarProps) {
  return (
    <form
      className="comment-input-bar"
      style={{ padding: `${sh(8)} ${sw(15)}` }}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <input
        ref={inputRef}
        className="comment-input"
        style={{ ...Styles.normalText_14, height: sh(36), borderRadius: sh(18), padding: `0 ${sw(14)}` }}
        type="text"
        enterKeyHint="done"
        placeholder="发表评论..."
        maxLength={MAX_COMMENT}
        aria-label="发表评论"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}
