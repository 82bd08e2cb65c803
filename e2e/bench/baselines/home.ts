import { ConfigProvider, Swiper, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The home tab's widgets with nothing of the app behind them: what a bare React 19 + antd-mobile page costs.
interface Home {
  swiperList: { swiperId: number; imgUrl: string }[];
  articleList: { articleId: number; articleImg: string; articleTitle: string }[];
}

const TILES = ['images/home/btn_circle.png', 'images/home/btn_evaluating.png', 'images/home/btn_share.png'];
const TABS = ['home', 'device', 'mine'];
const picture = (path: string) => (path.startsWith('http') || path.startsWith('/') ? path : `/${path}`);

function HomePage() {
  const [home, setHome] = useState<Home | null>(null);
  useEffect(() => {
    void fetch('/api/wx_app/common/home')
      .then((r) => r.json())
      .then((body: { data: Home }) => setHome(body.data));
  }, []);
  return h(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100vh' } },
    h(
      'main',
      { style: { flex: 1, overflowY: 'auto' } },
      h(Swiper, { loop: true, style: { height: 281 } }, ...(home?.swiperList ?? []).map((b) => h(Swiper.Item, { key: b.swiperId }, h('img', { src: picture(b.imgUrl), style: { width: '100%', height: 281, objectFit: 'cover' } })))),
      h('button', { type: 'button', 'aria-label': '搜索' }, h('img', { src: '/images/home/ic_search.png', width: 18, height: 18 })),
      h('div', { style: { display: 'flex', gap: 10, padding: 15 } }, ...TILES.map((src) => h('button', { key: src, type: 'button' }, h('img', { src: `/${src}`, width: 40, height: 40 })))),
      h('h2', null, '精品推荐'),
      h(
        'ul',
        { className: 'grid' },
        ...(home?.articleList ?? []).map((a) => h('li', { key: a.articleId }, h('img', { src: picture(a.articleImg), style: { width: '100%', height: 90, objectFit: 'cover' } }), h('span', null, a.articleTitle))),
      ),
    ),
    h(TabBar, null, ...TABS.map((tab) => h(TabBar.Item, { key: tab, title: tab, icon: h('img', { src: `/images/tab/tab_${tab}_normal.png`, width: 24, height: 24 }) }))),
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(h(ConfigProvider, { locale: zhCN }, h(HomePage)));
