import { sh, sw } from '../framework/screen_adapt';
import { ColorStyle } from '../res/color_styles';
import { Styles } from '../res/text_styles';

export interface BigButtonProps {
  title: string;
  onClick: () => void;
  marginLeft?: number;
  marginRight?: number;
}

/** The full-width accent pill. */
export function BigButtonByConfirm({ title, onClick, marginLeft = 0, marginRight = 0 }: BigButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...Styles.whiteText_16,
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${sw(marginLeft)} - ${sw(marginRight)})`,
        marginLeft: sw(marginLeft),
        marginRight: sw(marginRight),
        height: sh(44),
        borderRadius: sh(22),
        border: 0,
        background: ColorStyle.accent,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}
