import { describe, expect, it } from 'vitest';
import { changeText } from './audit_change';

describe('changeText', () => {
  it.each([
    [
      'announcement',
      '{"title":"健康课堂上新","text":"新文章：睡姿与床垫","articleId":1,"appPage":"","sendAt":null}',
      '标题：健康课堂上新；内容：新文章：睡姿与床垫；文章：1；App 页面：无；发送时间：无',
    ],
    ['announcement', '{"title":"课堂","appPage":"/healthRecord"}', '标题：课堂；App 页面：健康档案'],
    ['article', '{"title":"久坐","content":"<p>多<b>走动</b></p><p>少坐</p>","featured":true,"published":false}', '标题：久坐；内容：多 走动 少坐；首页精选：是；发布：否'],
    ['banner', '{"imgUrl":"/uploads/a.png","type":1,"targetId":3,"link":"","enabled":true}', '图片：/uploads/a.png；点击后：打开文章；目标编号：3；链接：无；上线：是'],
    ['operator', '{"roles":["editor","moderator"],"disabled":false}', '角色：编辑、审核员；停用：否'],
    ['banner', '[3,1,2]', '3、1、2'],
    ['comment', '{"content":"加我微信","author":"Tuvo_139****8101"}', '内容：加我微信；作者：Tuvo_139****8101'],
    ['post', '评论含联系方式', '评论含联系方式'],
    ['screen_word', 'hold', '审核'],
    ['screen_word', '{"added":3,"changed":1,"rejected":0}', '新增：3；更新：1；未导入：0'],
    ['article', '{"somethingNew":"x"}', 'somethingNew：x'],
  ])('shows a %s change %s as %s', (type, text, expected) => {
    expect(changeText(text, type)).toBe(expected);
  });
});
