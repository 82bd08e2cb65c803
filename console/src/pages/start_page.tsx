import { Card, Col, Row, Statistic, Typography } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api/client';
import type { TodayJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { PageTitle } from '../common/page_title';
import { useOperator } from '../session/session_context';

const TILES: { key: keyof TodayJson; title: string }[] = [
  { key: 'newMembers', title: '今日新会员' },
  { key: 'newPosts', title: '今日新动态' },
  { key: 'newComments', title: '今日新评论' },
  { key: 'openReports', title: '待处理举报' },
  { key: 'heldItems', title: '待审核内容' },
];

/** Today's counts at a glance. */
export function StartPage() {
  const operator = useOperator();
  const { message } = useFeedback();
  const [today, setToday] = useState<TodayJson | null>(null);

  useEffect(() => {
    api
      .get<TodayJson>('/stats/today')
      .then(setToday)
      .catch((error: unknown) => message.error(failureText(error)));
  }, [message]);

  return (
    <>
      <PageTitle title={`您好，${operator.name}`} />
      <Typography.Paragraph type="secondary">以下是今天的社区概况</Typography.Paragraph>
      <Row gutter={[16, 16]}>
        {TILES.map((tile) => (
          <Col key={tile.key} flex="1 1 200px">
            <Card>
              <Statistic title={tile.title} value={today?.[tile.key] ?? 0} loading={!today} />
            </Card>
          </Col>
        ))}
      </Row>
    </>
  );
}
