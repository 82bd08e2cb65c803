import type { FastifyInstance } from 'fastify';
import type { ReportTitle } from '../../../app/src/model/health_home_model';
import { requireOwnPhone } from '../auth/sessions';
import type { Deps } from '../deps';
import { badInput, ok } from '../envelope';
import { boundedText, fieldsOf, optionalText, optionalTypedText, pageOf, wholeNumber } from '../input';
import { MOOD_REPORT, WAIST_REPORT } from '../store/health_store';
import { idempotent } from './idempotent';

const TITLES: readonly string[] = [WAIST_REPORT, MOOD_REPORT];

const isReportTitle = (title: string | undefined): title is ReportTitle => title !== undefined && TITLES.includes(title);

/** Self-assessment reports. */
export function reportRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/api/wx_app/report/page', async (request) => {
    const user = await deps.sessions.requireUser(request);
    return ok(await deps.health.reportPage(user.user_id, user.phone, pageOf(fieldsOf(request.query))));
  });

  app.post('/api/wx_app/report/save', idempotent(deps, async (request, user) => {
    const fields = fieldsOf(request.body);
    requireOwnPhone(user, optionalText(fields, 'phone'));
    const title = optionalText(fields, 'reportTitle');
    if (!isReportTitle(title)) throw badInput('测评类型不正确');
    const emotion = optionalTypedText(fields, 'reportEmotion', true);
    const remark = optionalTypedText(fields, 'reportRemark', true);
    await deps.health.addReport(user.user_id, {
      title,
      percent: wholeNumber(optionalText(fields, 'reportPercent'), 0, 100, '测评分数不正确'),
      emotion: emotion === undefined ? undefined : boundedText(emotion, 200, '情绪内容过长'),
      remark: remark === undefined ? undefined : boundedText(remark, 500, '想法内容过长'),
    });
    return ok(null, '保存成功');
  }));
}
