import { Button, Flex, Space, Tag, Typography } from 'antd';
import type { AuthorStandingJson, ReporterHistoryJson, ReportGroupJson } from '@tuvo/contract/console_records';

/** The open reports of a post per type, the most frequent first. */
export function ReportTypeCounts({ group }: { group: ReportGroupJson }) {
  return (
    <Space size={4} wrap>
      {group.typeCounts.map(({ type, count }) => (
        <Tag key={type} color="orange">
          {type} ×{count}
        </Tag>
      ))}
    </Space>
  );
}

interface StandingProps {
  author: AuthorStandingJson;
  comments: number;
  onOpenAuthor: () => void;
  onOpenComments: () => void;
}

/** How the author has fared so far, with the way to their other posts and to this post's comments. */
export function AuthorStanding({ author, comments, onOpenAuthor, onOpenComments }: StandingProps) {
  return (
    <Flex className="author-standing" align="center" gap={8} wrap>
      <Typography.Text type="secondary">
        作者共 {author.posts} 条动态，已隐藏 {author.hiddenPosts} 条，停用过 {author.pastDisables} 次
      </Typography.Text>
      {author.disabled && <Tag color="red">已停用</Tag>}
      <Button size="small" onClick={onOpenAuthor}>
        作者的其他动态
      </Button>
      <Button size="small" onClick={onOpenComments}>
        查看评论（{comments}）
      </Button>
    </Flex>
  );
}

/** What came of the reporter's reports so far. */
export function ReporterHistory({ history }: { history: ReporterHistoryJson }) {
  return (
    <Typography.Text type="secondary" className="reporter-history">
      共举报 {history.reports} 次，被采纳 {history.upheld} 次，被驳回 {history.dismissed} 次
    </Typography.Text>
  );
}
