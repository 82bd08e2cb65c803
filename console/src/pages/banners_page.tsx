import { HolderOutlined, PlusOutlined } from '@ant-design/icons';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, arrayMove, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Button, Space, Switch, Table, Tag, Tooltip, Typography, type TableColumnsType } from 'antd';
import { createContext, useContext, useMemo, useState, type HTMLAttributes } from 'react';
import { api } from '../api/client';
import { ConfirmButton } from '../common/confirm_button';
import { BANNER_TYPES } from '../api/labels';
import type { BannerJson } from '@tuvo/contract/console_records';
import { failureText, useFeedback } from '../common/feedback';
import { objectLabel } from '../common/object_names';
import { PageTitle } from '../common/page_title';
import { useRemote } from '../common/use_remote';
import { BannerDialog } from './banner_dialog';

type HandleProps = ReturnType<typeof useSortable>['listeners'] & ReturnType<typeof useSortable>['attributes'];
const HandleContext = createContext<HandleProps | undefined>(undefined);

function DragHandle() {
  const handle = useContext(HandleContext);
  return <Button type="text" size="small" icon={<HolderOutlined />} aria-label="拖动排序" className="drag-handle" {...handle} />;
}

function SortableRow(props: HTMLAttributes<HTMLTableRowElement> & { 'data-row-key': number }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props['data-row-key'] });
  const style = { ...props.style, transform: CSS.Translate.toString(transform), transition, ...(isDragging ? { position: 'relative' as const, zIndex: 9 } : {}) };
  const handle = useMemo(() => ({ ...listeners, ...attributes }) as HandleProps, [listeners, attributes]);
  return (
    <HandleContext.Provider value={handle}>
      <tr {...props} ref={setNodeRef} style={style} />
    </HandleContext.Provider>
  );
}

const loadBanners = () => api.get<BannerJson[]>('/banners');

function Target({ banner }: { banner: BannerJson }) {
  if (banner.type !== 1 && banner.type !== 2) return <Typography.Text ellipsis>{BANNER_TYPES[banner.type]}</Typography.Text>;
  return (
    <Tooltip title={`编号 ${banner.targetId}`}>
      <Typography.Text ellipsis>{objectLabel(banner.type === 1 ? 'article' : 'rich_text', banner.targetId ?? '', banner.targetTitle)}</Typography.Text>
    </Tooltip>
  );
}

/** The home banners in the order the app shows them; drag a row to move it. */
export function BannersPage() {
  const { message } = useFeedback();
  const remote = useRemote(loadBanners, []);
  const { value: banners, setValue: setBanners, loading, reload } = remote;
  const [editing, setEditing] = useState<BannerJson | 'new' | null>(null);
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));


  const change = async (action: Promise<unknown>, done: string) => {
    try {
      await action;
      message.success(done);
    } catch (error) {
      message.error(failureText(error));
    }
    reload();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = banners.findIndex((banner) => banner.swiperId === active.id);
    const to = banners.findIndex((banner) => banner.swiperId === over.id);
    const next = arrayMove(banners, from, to);
    setBanners(next);
    void change(api.put('/banners/order', { ids: next.map((banner) => banner.swiperId) }), '顺序已保存');
  };

  const columns: TableColumnsType<BannerJson> = [
    { key: 'sort', width: 56, align: 'center', render: () => <DragHandle /> },
    { title: '图片', dataIndex: 'imgUrl', width: 180, render: (url: string) => <img src={url} alt="" className="banner-thumb" /> },
    { title: '点击后', key: 'target', render: (_, banner) => <Target banner={banner} /> },
    {
      title: '上线',
      dataIndex: 'enabled',
      width: 90,
      render: (enabled: boolean, banner) => (
        <Switch aria-label="上线" checked={enabled} onChange={(next) => change(api.put(`/banners/${banner.swiperId}`, { ...banner, enabled: next }), next ? '已上线' : '已下线')} />
      ),
    },
    { title: '状态', dataIndex: 'enabled', width: 90, render: (enabled: boolean) => (enabled ? <Tag color="green">展示中</Tag> : <Tag>已下线</Tag>) },
    {
      title: '操作',
      key: 'actions',
      width: 140,
      render: (_, banner) => (
        <Space size={0}>
          <Button type="link" onClick={() => setEditing(banner)}>
            编辑
          </Button>
          <ConfirmButton question="删除这张轮播图？" okText="删除" danger onConfirm={() => change(api.delete(`/banners/${banner.swiperId}`), '轮播图已删除')}>
删除
</ConfirmButton>
        </Space>
      ),
    },
  ];

  return (
    <>
      <PageTitle
        title="轮播图"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => setEditing('new')}>
            新建轮播图
          </Button>
        }
      />
      <Typography.Paragraph type="secondary">拖动左侧手柄调整顺序，首页按此顺序展示上线的轮播图。</Typography.Paragraph>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={banners.map((banner) => banner.swiperId)} strategy={verticalListSortingStrategy}>
          <Table rowKey="swiperId" columns={columns} dataSource={banners} loading={loading} pagination={false} components={{ body: { row: SortableRow } }} />
        </SortableContext>
      </DndContext>
      <BannerDialog
        banner={editing}
        onClose={(saved) => {
          setEditing(null);
          if (saved) reload();
        }}
      />
    </>
  );
}
