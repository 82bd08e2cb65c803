import { sw } from '../framework/screen_adapt';

/** The round add button floating at the lower right of a post list. */
export function PostAddButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="发布动态"
      onClick={onClick}
      style={{ position: 'absolute', right: sw(20), bottom: sw(40), width: sw(40), height: sw(40), padding: 0, border: 0, background: 'none', cursor: 'pointer', zIndex: 2 }}
    >
      <img src="/images/home/btn_circle_add.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}
