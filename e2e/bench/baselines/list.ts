import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The same posts as plain React cards, every one mounted: the list the feed is compared with.
interface Post {
  tuvoid: number;
  avatarUrl: string | null;
  nickName: string | null;
  createTime: string;
  title: string;
  content: string;
  imgUrl: string | null;
  tuvocomment: number;
  count: number;
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 500);

async function allPosts(): Promise<Post[]> {
  const posts: Post[] = [];
  for (let page = 1; posts.length < COUNT; page += 1) {
    const body = (await (await fetch(`/api/wx_app/tuvo/page?currentPage=${page}&pageSize=100`)).json()) as { data: { records: Post[] } };
    if (body.data.records.length === 0) break;
    posts.push(...body.data.records);
  }
  return posts.slice(0, COUNT);
}

function Card({ post }: { post: Post }) {
  const picture = (post.imgUrl ?? '').split(',').find((p) => p !== '');
  return h(
    'article',
    null,
    h('div', { style: { display: 'flex', alignItems: 'center', gap: 10 } }, h('img', { src: post.avatarUrl ?? '/images/home/app_logo.png', width: 40, height: 40, style: { borderRadius: '50%' } }), h('div', null, h('div', null, post.nickName ?? '用户昵称'), h('div', null, post.createTime))),
    h('h3', null, post.title),
    h('p', null, post.content),
    picture ? h('img', { src: picture, style: { width: '100%', height: 'auto' } }) : null,
    h('div', { style: { display: 'flex', justifyContent: 'flex-end', gap: 12 } }, h('span', null, `评论 ${post.tuvocomment}`), h('span', null, `浏览 ${post.count}`)),
  );
}

function List() {
  const [posts, setPosts] = useState<Post[]>([]);
  useEffect(() => {
    void allPosts().then(setPosts);
  }, []);
  return h('div', { className: 'list', 'data-posts': posts.length }, ...posts.map((post) => h(Card, { key: post.tuvoid, post })));
}

createRoot(document.getElementById('root') as HTMLElement).render(h(List));
