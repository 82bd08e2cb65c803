export interface DemoUser {
  phone: string;
  nickName: string;
  avatar: number;
}

/** Members whose posts and comments fill the community; they can sign in like anyone. */
export const DEMO_USERS: DemoUser[] = [
  { phone: '13900000001', nickName: '林小溪', avatar: 1 },
  { phone: '13900000002', nickName: '王大力', avatar: 2 },
  { phone: '13900000003', nickName: '陈静', avatar: 3 },
  { phone: '13900000004', nickName: '赵健身', avatar: 4 },
  { phone: '13900000005', nickName: '刘晓晨', avatar: 5 },
  { phone: '13900000006', nickName: '周姐爱生活', avatar: 6 },
];

export interface DemoPost {
  author: number;
  title: string;
  content: string;
  pictures: number[];
  views: number;
  comments: [number, string][];
}

/** Posts, oldest first; `author` and comment authors index the members above. */
export const DEMO_POSTS: DemoPost[] = [
  { author: 0, title: '第一次用Tuvo按摩仪', content: '开了揉搓模式加低档热敷，十五分钟下来腰暖暖的，很放松。', pictures: [1], views: 128, comments: [[1, '我也是一用就喜欢上了'], [2, '热敷真的很舒服']] },
  { author: 1, title: '办公室护腰神器', content: '午休的时候绑上，一边休息一边按摩，下午精神好多了。', pictures: [2, 3], views: 96, comments: [[0, '同款午休方式！']] },
  { author: 2, title: '坚持拉伸第七天', content: '每天早晚各做十分钟猫式伸展和臀桥，感觉腰没那么僵了。', pictures: [6], views: 210, comments: [[3, '坚持就是胜利'], [4, '求动作视频'], [0, '一起打卡']] },
  { author: 3, title: '健身后的放松', content: '练完硬拉用按摩仪放松一下，第二天酸痛明显减轻。', pictures: [4], views: 175, comments: [[1, '健身达人'], [2, '注意别练太猛哦']] },
  { author: 4, title: '周末去爬山', content: '天气很好，爬了两个小时山，回来用热敷缓一缓。', pictures: [1, 5, 9], views: 88, comments: [[5, '风景真美']] },
  { author: 5, title: '给妈妈买了一台', content: '妈妈腰不好，教她用了几次，现在每天晚上看电视时都会用一会儿。', pictures: [7], views: 302, comments: [[0, '好孝顺'], [2, '长辈用要注意力度哦'], [4, '我也想给爸妈买']] },
  { author: 0, title: '一杯温水开始新的一天', content: '早上起床先喝一杯温水，再做几个床上伸展，一天都很有精神。', pictures: [5], views: 64, comments: [] },
  { author: 1, title: '加班也别忘了起来走走', content: '今天加班到很晚，提醒自己每小时起来走一圈。', pictures: [], views: 41, comments: [[3, '辛苦了，注意休息']] },
  { author: 2, title: '换了新椅子', content: '带腰靠的椅子坐起来真的不一样，再也不会越坐越往下滑了。', pictures: [8, 2], views: 133, comments: [[1, '求链接'], [5, '腰靠很重要']] },
  { author: 3, title: '平板支撑打卡', content: '今天撑了两分钟，核心力量在慢慢变强。', pictures: [12], views: 156, comments: [[4, '厉害！'], [0, '我只能撑四十秒']] },
  { author: 4, title: '雨天腰有点酸', content: '下雨天腰总是不太舒服，热敷了二十分钟好多了。', pictures: [], views: 57, comments: [[5, '雨天注意保暖']] },
  { author: 5, title: '小区里的花开了', content: '饭后散步看到花开了，心情很好。适当走走对腰也好。', pictures: [3, 9], views: 99, comments: [[2, '好漂亮']] },
  { author: 0, title: '测了一下腰部健康评测', content: '分数比上个月好了一些，继续保持好习惯。', pictures: [], views: 72, comments: [[3, '恭喜进步']] },
  { author: 1, title: '开车回老家', content: '路上每两个小时停一次，下车伸展腰背，到家也不觉得累。', pictures: [1], views: 118, comments: [[4, '好习惯'], [0, '一路平安']] },
  { author: 2, title: '睡前的放松时间', content: '睡前用按摩仪轻柔模式放松十五分钟，入睡快了很多。', pictures: [5, 11], views: 187, comments: [[5, '学到了']] },
  { author: 3, title: '游泳真的很护腰', content: '最近改成每周游三次泳，腰背轻松很多。', pictures: [10], views: 143, comments: [[1, '想学游泳'], [2, '游泳对腰确实好']] },
  { author: 4, title: '新买的瑜伽垫', content: '有了瑜伽垫，在家拉伸更方便了。', pictures: [6, 12], views: 66, comments: [] },
  { author: 5, title: '和姐妹们分享护腰心得', content: '大家都说久坐腰疼，推荐她们每小时起来活动一下。', pictures: [], views: 81, comments: [[0, '说得对']] },
  { author: 0, title: '周末的早午餐', content: '牛奶、鸡蛋、全麦面包，再加一份蔬菜，营养均衡。', pictures: [5, 7], views: 94, comments: [[4, '看起来好好吃']] },
  { author: 1, title: '搬家累坏了', content: '搬了一天的箱子，记得用腿发力，腰还算扛得住，晚上热敷一下。', pictures: [4], views: 105, comments: [[3, '搬家辛苦'], [2, '用腿发力很关键']] },
  { author: 2, title: '腹式呼吸练习', content: '每天睡前练十分钟腹式呼吸，整个人都平静下来了。', pictures: [], views: 77, comments: [[5, '我也试试']] },
  { author: 3, title: '跑步前后的热身和拉伸', content: '热身和拉伸一定不能省，今天跑了五公里，感觉很好。', pictures: [6], views: 164, comments: [[0, '五公里好厉害']] },
  { author: 4, title: '给自己放个假', content: '工作再忙也要留点时间给自己，今天去公园走了走。', pictures: [1, 3], views: 59, comments: [] },
  { author: 5, title: '用了一个月的感受', content: '每天用一次，腰部酸胀的次数明显少了，推荐给久坐的朋友。', pictures: [7, 4], views: 268, comments: [[1, '一个月就有效果吗'], [0, '坚持很重要'], [3, '同感']] },
  { author: 0, title: '午后的阳光', content: '窗边晒晒太阳，补充维生素D，对骨骼有好处。', pictures: [9], views: 48, comments: [] },
  { author: 1, title: '新工位', content: '把显示器调到了和眼睛平齐的高度，脖子和腰都舒服多了。', pictures: [2, 8], views: 112, comments: [[2, '桌面好整洁']] },
  { author: 2, title: '今日份热敷', content: '天气转凉，每天晚上热敷十五分钟已经成了习惯。', pictures: [11], views: 90, comments: [[4, '冬天必备']] },
  { author: 3, title: '核心训练小分享', content: '臀桥、鸟狗式、死虫式，三个动作各做三组，适合初学者。', pictures: [12, 6, 10], views: 199, comments: [[0, '收藏了'], [5, '死虫式好难']] },
  { author: 4, title: '晚饭后散步', content: '饭后半小时出去走走，消食又放松。', pictures: [3], views: 63, comments: [] },
  { author: 5, title: '记录睡眠的好处', content: '在应用里记录了两周睡眠，发现睡够七小时第二天腰都不那么酸。', pictures: [], views: 85, comments: [[2, '睡眠太重要了']] },
  { author: 0, title: '周末打扫卫生', content: '拖地的时候注意不要弯腰太久，中途休息了两次。', pictures: [8], views: 52, comments: [[1, '劳逸结合']] },
  { author: 1, title: '给同事推荐了Tuvo', content: '同事试用后也说很舒服，准备自己也买一台。', pictures: [7, 5], views: 147, comments: [[3, '好东西要分享'], [5, '哈哈']] },
  { author: 2, title: '今天的拉伸课', content: '跟着老师做了一小时拉伸，全身都舒展开了。', pictures: [6, 9, 1, 12], views: 121, comments: [[0, '好想一起上课']] },
];

/** Comments on articles, by article number and member. */
export const DEMO_ARTICLE_COMMENTS: [number, number, string][] = [
  [1, 0, '说得太对了，我就是典型的久坐族'],
  [1, 2, '已经设置了每小时提醒'],
  [1, 4, '收藏了，转给同事看看'],
  [2, 1, '原来床垫这么重要'],
  [2, 5, '试了膝盖下垫枕头，早上确实舒服一些'],
  [3, 3, '终于搞清楚什么时候热敷了'],
  [4, 0, '第二个动作很有用'],
  [4, 2, '每天下午跟着做一遍'],
  [5, 4, '要多喝牛奶了'],
  [6, 1, '马上去调了显示器高度'],
  [7, 3, '游泳真的很推荐'],
  [8, 5, '原来情绪也会影响疼痛'],
  [10, 0, '新手很需要这篇指南'],
  [10, 2, '原来饭后不宜马上用'],
];
