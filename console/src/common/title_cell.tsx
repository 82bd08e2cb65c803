import { Typography } from 'antd';

/** A table cell of a title in bold over the start of its text, each cut to one line. */
export function TitleCell({ title, text }: { title: string; text: string }) {
  return (
    <div className="post-cell">
      <Typography.Text strong ellipsis>
        {title}
      </Typography.Text>
      <Typography.Text type="secondary" ellipsis>
        {text}
      </Typography.Text>
    </div>
  );
}
