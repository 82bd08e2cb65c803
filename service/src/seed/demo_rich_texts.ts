export interface DemoRichText {
  id: number;
  type: number;
  remark: string;
  content: string;
}

const picture = (name: string) => `<p><img src="/wxapp/upload/20240501/${name}" alt="" style="width:100%;border-radius:8px"></p>`;

/** Rich text pages; number 2 is the brand introduction. */
export const DEMO_RICH_TEXTS: DemoRichText[] = [
  {
    id: 1,
    type: 1,
    remark: '使用指南',
    content: [
      picture('tuvo_banner_3.jpg'),
      '<h3>佩戴</h3><p>将按摩仪的按摩片贴合腰部正中，调整腰带松紧，以贴合而不勒紧为宜。</p>',
      '<h3>连接</h3><p>打开手机蓝牙，在应用的“设备”页点击连接，找到“M系列M7”后即可控制。</p>',
      '<h3>使用</h3><p>选择按摩模式，从较低力度开始；需要时打开热敷。每次建议15到20分钟。</p>',
      '<h3>注意</h3><p>孕妇、皮肤破损者及佩戴心脏起搏器等植入式设备者请勿使用。使用中如有不适，请立即停止。</p>',
    ].join(''),
  },
  {
    id: 2,
    type: 2,
    remark: '品牌介绍',
    content: [
      picture('tuvo_banner_2.jpg'),
      '<h3>关于Tuvo</h3>',
      '<p>Tuvo专注于腰背健康护理，致力于为久坐办公、长途驾驶和日常劳累的人群提供便携、舒适的腰部按摩产品。</p>',
      '<h3>我们的产品</h3>',
      '<p>Tuvo腰部按摩仪采用脉冲按摩片与恒温热敷相结合的设计，提供多种按摩模式和多档力度，轻薄贴合，可以在办公、休息和出行时随身使用。</p>',
      '<h3>我们的理念</h3>',
      '<p>我们相信，腰部健康来自日常的点滴习惯。除了按摩仪本身，Tuvo应用还提供健康资讯、健康自测、健康记录和用户交流社区，陪伴你养成更好的生活方式。</p>',
      '<h3>我们的承诺</h3>',
      '<p>每一台Tuvo按摩仪都经过严格的质量检测。我们重视你的隐私，你的健康数据只为你自己服务。</p>',
    ].join(''),
  },
];
