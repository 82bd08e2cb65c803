import { Controller } from '../framework/controller';
import type { ScreenArgs } from '../routes/route_names';

const ENTRIES: readonly (readonly string[])[] = [
  [
    '关于续航及使用时长',
    '单独使用按摩功能，最高支持30小时，满负荷支持100分钟，建议1天使用不超过20分钟，大约续航5天',
    '使用时长',
    '日常保健调理建议一天使用不超过2次脉冲电按摩，请勿在同一部位长时间使用',
    '不建议连续使用，否则过度按摩可能使按摩部位肌肉疲劳引起身体不适',
  ],
  [
    '日常保养',
    '避免阳光直射，避免高温多湿、避免烟火附近、避免灰尘较多。清洗时不可机洗、不可干洗、不可漂白、不可拧干。',
    '关机取下主机控制盒，用湿巾擦拭电极片，必要时可侵泡清洗、水温不超过45度，清洗后需在通风处晾干。',
    '浸泡清洗注意',
    '用手抹洗，赶水，不可揉，搓。',
  ],
  [
    '按摩片起皱',
    '腰带外部为导电TPU材料，内部为石墨烯及海绵材料，如果按摩片受到外力弯折或拉伸，时间长按摩片表面会出现一定的形变，譬如发皱、异味、脱胶等等，部分情况可回复恢复正常，但如果形变较大则有可能恢复不到原来状态。',
    '日常使用需注意',
    '1.单片黑色按摩片不能折叠或拉伸，使用或收纳时都需要保持按摩片平整状态；',
    '2.脏污清洁时，可用湿布擦拭，严重脏污时，可对其进行侵泡清洗，但不能揉搓、刷洗及机洗，清洗后自然晾干',
    '3.因腰带属热压黏合无痕工艺(无车缝线)，所以产品收纳或使用时，腰带需要远离高温热源（譬如热水壶、暖气片、小太阳、油灯、电吹风等）。',
  ],
];

/** One frequent question's answer, chosen by the "questionIndex" argument. */
export class QuestionController extends Controller<ScreenArgs['/question']> {
  questionIndex = 0;
  contentList: string[] = [];

  override onInit(): void {
    const text = this.args.questionIndex;
    // A missing or malformed index shows the empty page rather than failing.
    const index = text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
    if (index !== undefined) this.questionIndex = index;
    this.contentList = index === undefined ? [] : [...(ENTRIES[index] ?? [])];
    this.update();
  }
}
